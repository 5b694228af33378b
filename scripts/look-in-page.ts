// The edition's look, written into the start page by the build: the loading overlay's logo and the
// theme classes of the root, the body and the header. The overlay is on view in the page as it
// comes, so it is painted in the edition's look while the app is still on its way, and start-up's
// own putting on of the look (salon/theme.ts) then changes nothing on the page and costs no new
// style pass before the first screen. A salon with a look of its own changes it at its login.
import type { Settings } from '../src/settings';
import { loadingLogo, themeClasses } from '../src/salon/theme.ts';

/** The tags the look goes into, each as the start page writes it. */
const TAGS = {
  logo: '<img id="loadingimage" alt="">',
  root: '<html lang="es">',
  body: '<body>',
  header: '<header id="header" hidden>',
} as const;

/** The start page wearing the look of `settings`; a start page missing one of the tags is a build error. */
export function withEditionLook(html: string, settings: Pick<Settings, 'icocolor' | 'icocolorgenerico' | 'icocolormarco'>): string {
  for (const [what, tag] of Object.entries(TAGS)) {
    if (!html.includes(tag)) throw new Error(`The start page has no ${tag} for the edition's look (${what})`);
  }
  const classes = themeClasses(settings.icocolor, settings.icocolorgenerico, settings.icocolormarco).join(' ');
  const classed = (tag: string) => (classes ? tag.replace(/>$/, ` class="${classes}">`) : tag);
  return html
    .replace(TAGS.logo, `<img id="loadingimage" src="${loadingLogo(settings.icocolorgenerico)}" alt="">`)
    .replace(TAGS.root, classed(TAGS.root))
    .replace(TAGS.body, classed(TAGS.body))
    .replace(TAGS.header, classed(TAGS.header));
}
