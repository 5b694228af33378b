import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SCREENS, type ScreenId } from '../shell/routes';

/**
 * The start page is index.html with the shell pieces put in place of the "<!-- @shell -->" marker
 * and the first screens in place of "<!-- @screens -->". Each screen lives in its own file under
 * templates/, named by its screen identifier, so that the screens can be read and changed one at
 * a time.
 *
 * The start page carries only what the first screen needs: the shell pieces and the screens that
 * start-up can open before any chunk has come. Every other screen comes with the chunk of the area
 * whose operations open it (its bundle.ts imports its templates; ui/templates.ts puts them in).
 */
const here = dirname(fileURLToPath(import.meta.url));
const templates = join(here, 'templates');

/** The dialog, the header and the menu, in page order. */
export const SHELL_FILES = ['dialog', 'header', 'menu'] as const;

/**
 * The screens of the start page: the scan screen (and the home screen behind it), the salon home,
 * the salon list, the messages that a start-up answer or a push opens, and the error screen that
 * any failure opens. The payment result after the gateway comes with the checkout chunk, which
 * start-up waits for in that case anyway.
 */
export const START_SCREENS: readonly ScreenId[] = [
  'page-home', 'page-escaneaqr', 'page-seleccionaempresa', 'page-initCentro', 'page-notification', 'page-apperror',
];

/**
 * One template as the page or a chunk carries it: without the indentation, which is there for
 * reading the file and would only add to the weight on the phone (a line break is white space all
 * the same; no template has text in a <pre>, nor in a <textarea>).
 */
export const screenTemplate = (name: string): string => readFileSync(join(templates, `${name}.html`), 'utf8').trim().replace(/\n[ \t]+/g, '\n');

/** The markup of these screens, in page order. */
export function screensMarkup(screens: readonly ScreenId[] = START_SCREENS): string {
  return SCREENS.filter((s) => screens.includes(s)).map(screenTemplate).join('\n');
}

/** index.html with the shell pieces and these screens (the start page's own, unless told). */
export function assembleIndex(indexHtml: string, screens: readonly ScreenId[] = START_SCREENS): string {
  return indexHtml
    .replace('<!-- @shell -->', SHELL_FILES.map(screenTemplate).join('\n'))
    .replace('<!-- @screens -->', screensMarkup(screens));
}

/** The assembled start page, read from the project's index.html (used by the build and by the tests). */
export function indexPage(): string {
  return assembleIndex(readFileSync(join(here, '..', '..', 'index.html'), 'utf8'));
}
