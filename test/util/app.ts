import { indexPage } from '../../src/screens/assemble';
import { startTarvelo } from '../../src/app';
import type { Settings } from '../../src/settings';
import { DEFAULT_SETTINGS } from '../../scripts/build-settings';
import type { Tarvelo } from '../../src/shell/tarvelo';
import { FakePlatform, type FakeOptions } from './fakePlatform';

/**
 * The body of the start page as the build writes it: the shell and the first screens. The other
 * screens come with their chunks, which `mountApp` fetches at once (`preload`), as a browser does
 * once the first screen is drawn; so every test finds every screen in place.
 */
export const startPageBody = (() => {
  const html = indexPage();
  const body = html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>'));
  return body.replace(/<script[\s\S]*?<\/script>/g, '');
})();

export interface Mounted {
  app: Tarvelo;
  platform: FakePlatform;
  /** Waits until every request has been answered and its screen drawn. */
  settle(): Promise<void>;
  /** Taps a control: an element, an id, or a CSS selector. */
  tap(target: string | Element): Promise<void>;
  /** The identifier of the one visible screen (or all visible ones, joined by a space). */
  screen(): string;
  /** Whether an element is on view: it and its ancestors are not hidden. */
  visible(target: string | Element): boolean;
  text(target: string | Element): string;
}

export function baseUrlSettings(url: string, overrides: Partial<Settings> = {}): Settings {
  return { ...DEFAULT_SETTINGS, urlapp: `${url}/rs/2.0`, urlimg: `${url}/img-app`, urlpellora: `${url}/pellora`, ...overrides };
}

const resolve = (t: string | Element): HTMLElement => {
  if (typeof t !== 'string') return t as HTMLElement;
  const el = document.getElementById(t) ?? document.querySelector(t);
  if (!el) throw new Error(`No element for "${t}"`);
  return el;
};

/**
 * Puts the start page into the DOM, starts the app on a fake platform and fetches every chunk with
 * its screens. With `keepPage`, the app starts on the page as it stands (one a test drew into first).
 */
export async function mountApp(settings: Settings, options: FakeOptions = {}, { settleFirst = true, keepPage = false } = {}): Promise<Mounted> {
  if (!keepPage) {
    document.body.className = '';
    document.documentElement.className = '';
    document.body.innerHTML = startPageBody;
  }
  const platform = new FakePlatform(options);
  const app = await startTarvelo(settings, platform, document);
  await app.preload();
  // Answers in process come in a later turn of the event loop: a few quiet turns mean all is drawn.
  const turn = platform.inProcess ? () => new Promise((r) => setImmediate(r)) : () => new Promise((r) => setTimeout(r, 5));
  const settle = async () => {
    for (let quiet = 0; quiet < 3; ) {
      await turn();
      quiet = platform.pending.count === 0 ? quiet + 1 : 0;
    }
  };
  const visible = (t: string | Element) => {
    for (let el: HTMLElement | null = resolve(t); el; el = el.parentElement) if (el.hidden) return false;
    return true;
  };
  if (settleFirst) await settle();
  return {
    app,
    platform,
    settle,
    visible,
    async tap(t) {
      resolve(t).click();
      await settle();
    },
    screen: () =>
      Array.from(document.querySelectorAll<HTMLElement>('section.page'))
        .filter((p) => visible(p))
        .map((p) => p.id)
        .join(' '),
    text: (t) => (resolve(t).textContent ?? '').replace(/\s+/g, ' ').trim(),
  };
}
