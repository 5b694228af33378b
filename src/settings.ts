/** Build settings of one edition. They are compiled in at build time (see scripts/build-settings.ts). */
export interface Settings {
  /** Application identifier, six digits: "000000" is the multi-salon edition. */
  idapp: string;
  /** API base, ending in "/rs/2.0". */
  urlapp: string;
  /** App-image base (layout pictures such as slide sizers). */
  urlimg: string;
  /** Salon-image base (pictures uploaded by salons, and a few fixed pictures). */
  urlpellora: string;
  /** Push sender identifier, handed to the push service on Android. */
  senderID: string;
  isIOS: boolean;
  version: string;
  icocolor: string;
  icocolorgenerico: string;
  icocolormarco: string;
  /** The maker's details on the About screen. */
  maker: { nombre: string; email: string; web: string };
}

export const MULTI_SALON_EDITION = '000000';

declare const __APP_SETTINGS__: Settings;

/** The settings this build was made with. */
export const settings: Settings = __APP_SETTINGS__;
