import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SCREENS } from '../shell/routes';

/**
 * The start page is index.html with every screen's static template put in place of the
 * "<!-- @screens -->" marker. Each screen lives in its own file under templates/, named by
 * its screen identifier, so that the screens can be read and changed one at a time.
 */
const here = dirname(fileURLToPath(import.meta.url));
const templates = join(here, 'templates');

/** Shell pieces and screens, in page order. */
export const SCREEN_FILES = SCREENS;

/**
 * One template as the page carries it: without the indentation, which is there for reading the
 * file and would only add to the page's weight on the phone (a line break is white space all the
 * same; no template has text in a <pre>, nor in a <textarea>).
 */
const template = (name: string): string => readFileSync(join(templates, `${name}.html`), 'utf8').trim().replace(/\n[ \t]+/g, '\n');

export function screensMarkup(): string {
  return SCREEN_FILES.map(template).join('\n');
}

export function assembleIndex(indexHtml: string): string {
  const shell = ['dialog', 'header', 'menu'].map(template);
  return indexHtml
    .replace('<!-- @shell -->', shell.join('\n'))
    .replace('<!-- @screens -->', screensMarkup());
}

/** The assembled start page, read from the project's index.html (used by the build and by the tests). */
export function indexPage(): string {
  return assembleIndex(readFileSync(join(here, '..', '..', 'index.html'), 'utf8'));
}
