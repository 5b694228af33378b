// Catalogue of every picture the app and the demo back office use.
// Each entry: { file, svg, text?, fallback?, background? } — file is relative
// to the project root; text marks drawings with lettering; fallback is drawn
// instead when no font is available; background marks a full-screen page
// background (the largest pictures, kept to a phone's screen and a small weight).
import { genericIcons, colourIcons, uiPictures } from './icons.mjs';
import { appLogo, headerLogo, makerLogo } from './brand.mjs';
import { clientTiles } from './clients.mjs';
import { backofficePictures } from './backoffice.mjs';
import { noPhotoPerson } from './people.mjs';

export const THEME_COLOURS = ['838fc7', 'cd83b6', '99c981', 'bda074', 'b5373a', 'fbd267', '777777'];

const ICON_SETS = { GENERICOSBLANCOS: '#ffffff', GENERICOSNEGROS: '#000000' };

export function pictures() {
  const list = [];
  const add = (file, svg, extra = {}) => list.push({ file, svg, ...extra });

  for (const [set, colour] of Object.entries(ICON_SETS)) {
    for (const [name, draw] of Object.entries(genericIcons)) add(`public/img/ico/${set}/${name}.png`, draw(colour));
  }
  for (const hex of THEME_COLOURS) {
    for (const [name, draw] of Object.entries(colourIcons)) add(`public/img/ico/${hex}/${name}.png`, draw('#' + hex));
  }

  // the loading logos: at most 220 px wide on screen, so 440 px at 2x
  add('public/img/logotipos-02.png', appLogo('#1d2030', 440));
  add('public/img/logotipos-03.png', appLogo('#ffffff', 440));
  add('public/img/logotipos-03-menu.png', appLogo('#505562'));
  add('public/img/logotipos-05.png', makerLogo('#505562'));

  for (const [name, draw] of Object.entries(uiPictures)) add(`public/img/${name}.png`, draw());
  add('public/img/empleadosinfoto.png', noPhotoPerson());
  clientTiles.forEach((draw, i) => add(`public/img/cliente/${i + 1}cliente.png`, draw()));

  add('backoffice/public/img-app/logo-app.png', headerLogo('#ffffff'));
  for (const p of backofficePictures()) add(p.file, p.svg, p);

  return list;
}
