import type { Settings } from '../src/settings';

/** Demo defaults: the demo back office serves the app, the API and both picture bases on one origin. */
export const DEFAULT_SETTINGS: Settings = {
  idapp: '000000',
  urlapp: '/rs/2.0',
  urlimg: '/img-app',
  urlpellora: '/pellora',
  senderID: '',
  isIOS: false,
  version: '1.63',
  icocolor: 'b5373a',
  icocolorgenerico: 'GENERICOSBLANCOS',
  icocolormarco: '',
  maker: { nombre: 'Estudio Peine Digital S.L.', email: 'hola@peinedigital.example', web: 'https://peinedigital.example' },
};

/** Reads the build settings from TARVELO_* environment variables, falling back to the demo defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const pick = (name: string, fallback: string) => env[name] ?? fallback;
  const d = DEFAULT_SETTINGS;
  return {
    idapp: pick('TARVELO_IDAPP', d.idapp),
    urlapp: pick('TARVELO_URLAPP', d.urlapp),
    urlimg: pick('TARVELO_URLIMG', d.urlimg),
    urlpellora: pick('TARVELO_URLPELLORA', d.urlpellora),
    senderID: pick('TARVELO_SENDER_ID', d.senderID),
    isIOS: pick('TARVELO_IS_IOS', String(d.isIOS)) === 'true',
    version: d.version,
    icocolor: pick('TARVELO_ICOCOLOR', d.icocolor),
    icocolorgenerico: pick('TARVELO_ICOCOLORGENERICO', d.icocolorgenerico),
    icocolormarco: pick('TARVELO_ICOCOLORMARCO', d.icocolormarco),
    maker: {
      nombre: pick('TARVELO_MAKER_NAME', d.maker.nombre),
      email: pick('TARVELO_MAKER_EMAIL', d.maker.email),
      web: pick('TARVELO_MAKER_WEB', d.maker.web),
    },
  };
}
