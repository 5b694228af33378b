import type { Tarvelo } from '../shell/tarvelo';
import type { Settings } from '../settings';
import type { Empresa } from '../api/records';
import { carouselArrows, iconPath, type Bases } from '../api/pictures';
import { cssUrl } from '../ui/dom';

/** A look: the theme colour, the icon set and the frame colour. */
export interface Look {
  icocolor: string;
  icocolorgenerico: string;
  icocolormarco: string;
}

/**
 * The look a salon wears in the multi-salon edition: its own colour and icon set, or the build's
 * where it has none, with the build's frame. (The single-salon edition wears the build's look.)
 */
export function salonLook(settings: Settings, empresa: Empresa): Look {
  const cfg = empresa.cfgAgenda ?? {};
  return {
    icocolor: cfg.icoColortarvelo || settings.icocolor,
    icocolorgenerico: cfg.icogenericoColortarvelo || settings.icocolorgenerico,
    icocolormarco: settings.icocolormarco,
  };
}

/** Theme colours that the style sheet knows (exact text: upper-case digits are another colour). */
export const THEME_COLOURS = ['838fc7', 'cd83b6', '99c981', 'bda074', 'b5373a', 'fbd267', '777777'] as const;
/** Frame colours that the style sheet knows. */
export const FRAME_COLOURS = ['838fc7', '777777', '000000'] as const;
/** White icons on the dark look, black icons on the light look. */
export const ICON_SETS = ['GENERICOSBLANCOS', 'GENERICOSNEGROS'] as const;

export const LOADING_LOGO_DARK_LOOK = './img/logotipos-03.png';
export const LOADING_LOGO_LIGHT_LOOK = './img/logotipos-02.png';

/**
 * The loading overlay's logo for an icon set: the dark look's for the white icons, else the light
 * look's. The start page carries the edition's own (scripts/look-in-page.ts), so that the overlay
 * shows it before the app is read; the look put on later keeps it in step.
 */
export const loadingLogo = (icocolorgenerico: string): string =>
  icocolorgenerico === 'GENERICOSBLANCOS' ? LOADING_LOGO_DARK_LOOK : LOADING_LOGO_LIGHT_LOOK;

/** Every class the theme may have put on the header, the body and the root. */
export const ALL_THEME_CLASSES: readonly string[] = [
  ...THEME_COLOURS.map((c) => `color_${c}`),
  ...FRAME_COLOURS.map((c) => `colormarco_${c}`),
  ...ICON_SETS,
];

/**
 * The theme classes for the three settings: the icon set, then the colour and the frame when the
 * style sheet has them. An icon set other than the two known ones gets no class: a stray class
 * would never be removed again, and an empty one cannot be set at all.
 */
export function themeClasses(icocolor: string, icocolorgenerico: string, icocolormarco: string): string[] {
  const classes: string[] = [];
  if ((ICON_SETS as readonly string[]).includes(icocolorgenerico)) classes.push(icocolorgenerico);
  if ((THEME_COLOURS as readonly string[]).includes(icocolor)) classes.push(`color_${icocolor}`);
  if ((FRAME_COLOURS as readonly string[]).includes(icocolormarco)) classes.push(`colormarco_${icocolormarco}`);
  return classes;
}

export { cssUrl };

/** Pictures the theme points at a folder, by selector (an id, or a class): their folder kind and file. */
const THEMED = new Map<string, { kind: 'set' | 'colour'; file: string }>([
  ['#icohorario', { kind: 'set', file: 'horario.png' }],
  ['#icoweb', { kind: 'set', file: 'web.png' }],
  ['#icotelefono', { kind: 'set', file: 'telefono.png' }],
  ['#icoemail', { kind: 'set', file: 'email.png' }],
  ['#icofacebook', { kind: 'colour', file: 'facebook.png' }],
  ['#icoinstagram', { kind: 'colour', file: 'instagram.png' }],
  ['#icotwitter', { kind: 'colour', file: 'twitter.png' }],
  ['#icomenu', { kind: 'set', file: 'menu.png' }],
  ['#icomenudesplegable', { kind: 'set', file: 'menudesplegable.png' }],
  ['#icocamara_qr', { kind: 'set', file: 'camara_qr.png' }],
  ['.icosalir', { kind: 'set', file: 'salir.png' }],
  ['.icosiguiente', { kind: 'set', file: 'siguiente.png' }],
]);
/** All of them as one selector list. */
const THEMED_SELECTOR = [...THEMED.keys()].join(',');

declare module '../shell/contract' {
  interface WorkingData {
    /** The look on the page (its three settings), so that putting the same look on again costs nothing. */
    look?: string;
  }
}

/**
 * Points the themed pictures within `scopes` at the look's folders: the whole page when the look
 * is put on, and the screens that come into the page later.
 */
export function themePictures(look: Look, scopes: readonly ParentNode[]): void {
  // One walk through each scope for all of them: a picture is themed by its id, else by its class.
  for (const scope of scopes) {
    for (const p of scope.querySelectorAll(THEMED_SELECTOR)) {
      const themed = THEMED.get(`#${p.id}`) ?? [...p.classList].map((c) => THEMED.get(`.${c}`)).find((t) => t !== undefined);
      if (!themed) continue;
      const src = iconPath(themed.kind === 'set' ? look.icocolorgenerico : look.icocolor, themed.file);
      // A picture of a screen not opened yet goes on waiting for it (it is lazy), with the theme's address.
      // The start page already wears the edition's look: a picture with its address is left alone.
      if (p.getAttribute('src') !== src) p.setAttribute('src', src);
    }
  }
}

/**
 * Puts a look on the page: classes on the header, the body and the root, the icon pictures and
 * the loading logo. What already wears it is left as it is, so that putting the page's own look
 * on again costs no style pass.
 */
export function putLook(doc: Document, look: Look): void {
  const targets = [doc.getElementById('header'), doc.body, doc.documentElement].filter((e): e is HTMLElement => !!e);

  themePictures(look, [doc]);

  // The loading logo follows the set in force, so a light-look salon after a dark-look one gets
  // the dark logo back instead of a white one on a white overlay.
  const logo = doc.getElementById('loadingimage');
  const logoSrc = loadingLogo(look.icocolorgenerico);
  if (logo && logo.getAttribute('src') !== logoSrc) logo.setAttribute('src', logoSrc);

  // An element that already wears exactly these theme classes (the start page's, for the
  // edition's own look) is not touched, so no style pass follows.
  const classes = themeClasses(look.icocolor, look.icocolorgenerico, look.icocolormarco);
  for (const t of targets) {
    const worn = ALL_THEME_CLASSES.filter((c) => t.classList.contains(c));
    if (worn.length === classes.length && classes.every((c) => worn.includes(c))) continue;
    t.classList.remove(...ALL_THEME_CLASSES);
    t.classList.add(...classes);
  }
}

/**
 * The style sheet's picture variables, from the build's picture bases: the dark look's background
 * and the carousel arrows. The build writes them into the style sheet (vite.config.ts), so that
 * they are in force from the first style pass: set on the page's root later, they would have the
 * browser work out the style of every element on view again, right before the first screen.
 */
export function lookPictureRule(bases: Bases): string {
  const arrows = carouselArrows(bases);
  const values: [string, string][] = [
    ['--fondos', cssUrl(`${bases.urlimg}/fondos-01.png`)],
    ['--arrow-left', cssUrl(arrows.left)],
    ['--arrow-right', cssUrl(arrows.right)],
  ];
  return `:root { ${values.map(([name, value]) => `${name}: ${value};`).join(' ')} }`;
}

export const themeOps = {
  /** Puts the controller's look in force on the page; the look already on the page is left as it is. */
  _setColor(this: Tarvelo): void {
    const look = `${this.icocolor} ${this.icocolorgenerico} ${this.icocolormarco}`;
    if (this.data.look === look) return;
    this.data.look = look;
    putLook(this.root.ownerDocument, this);
  },
};
