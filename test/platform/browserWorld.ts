import { browserPlatform } from '../../src/platform/browser';
import { ROWS, runRow, runs, type Capability, type Implementation, type Pages, type RestartSeen, type World } from './contract';

/**
 * The browser platform in a real browser, for the port contract's road in Chromium. Each world is
 * a window of its own (a page of the road's server), so that its history, its address and its
 * leaving are its own. What the road's browser offers comes in as `camera`.
 */
export interface BrowserConfig {
  /** 'code': the camera shows a QR code of `code`; 'none': the browser has no camera. */
  camera: 'code' | 'none';
  code: string;
  /** An address where nothing answers. */
  nowhere: string;
}

export interface RowResult {
  name: string;
  outcome: 'passed' | 'failed' | 'skipped';
  error?: string;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A few turns of the event loop: reports already on their way (each a task of its own) arrive. */
const turns = async (n = 3) => {
  for (let i = 0; i < n; i++) await sleep(0);
};

async function until(done: () => boolean, ms = 1000): Promise<void> {
  for (const end = Date.now() + ms; !done() && Date.now() < end; ) await sleep(10);
}

/** "#b5373a" or "rgb(181, 55, 58)" as six hex digits. */
function hexOf(colour: string): string {
  const rgb = /rgb\((\d+),\s*(\d+),\s*(\d+)\)/.exec(colour);
  if (!rgb) return colour.replace('#', '').toLowerCase();
  return rgb.slice(1).map((n) => Number(n).toString(16).padStart(2, '0')).join('');
}

function seenAt(address: string): RestartSeen {
  const params = new URL(address).searchParams;
  return { idcarrito: params.get('idcarrito'), others: [...params.keys()].filter((k) => k !== 'idcarrito') };
}

async function openWindow(address: string): Promise<Window> {
  const popup = window.open(address, '_blank');
  if (!popup) throw new Error('the browser opened no window');
  await until(() => {
    try {
      return popup.location.href === address && popup.document.readyState === 'complete';
    } catch {
      return false;
    }
  }, 5000);
  return popup;
}

export function browserImplementation(config: BrowserConfig): Implementation {
  const can = new Set<Capability>(['noPush', 'look', 'calendarFiles', 'http', config.camera === 'code' ? 'codeInView' : 'noCamera']);
  if (config.camera === 'code') can.add('releaseStopsReports');
  const origin = window.location.origin;
  return {
    name: `the browser platform in Chromium (${config.camera === 'code' ? 'a camera with a code in view' : 'no camera'})`,
    can,
    async make() {
      const start = `${origin}/blank.html?a=1&idcarrito=5#inicio`;
      const popup = await openWindow(start);
      const opened: string[] = [];
      // The system browser is a new window: the world keeps the address instead.
      popup.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
      // A download is a click on a link to the file: the world reads the file instead of saving it.
      const calendarFiles: Promise<{ name: string; text: string; type: string }>[] = [];
      const { HTMLAnchorElement: Anchor, HTMLElement: Base } = popup as Window & typeof globalThis;
      Anchor.prototype.click = function (this: HTMLAnchorElement) {
        // any other link goes on as a click does: HTMLElement's own, which links inherit
        if (!this.download) return Base.prototype.click.call(this);
        const { download: name, href } = this;
        calendarFiles.push(popup.fetch(href).then((r) => r.blob()).then(async (blob) => ({ name, text: await blob.text(), type: blob.type })));
      };
      const platform = browserPlatform(popup);

      let last = popup.location.href;
      const restarts: RestartSeen[] = [];
      const overlay = () => [...popup.document.querySelectorAll<HTMLElement>('.inappbrowser')].at(-1) ?? null;
      const frame = () => overlay()?.querySelector('iframe') ?? null;
      // The pages each frame has loaded, as their load event reached the frame: the platform hears
      // of a load from that same event, within the same task.
      const frameLoads = new WeakMap<Element, string[]>();
      popup.document.addEventListener('load', (event) => {
        const target = event.target as Element | null;
        if (target?.localName !== 'iframe') return;
        let address = '';
        try {
          address = (target as HTMLIFrameElement).contentWindow?.location.href ?? '';
        } catch {
          // another site
        }
        frameLoads.set(target, [...(frameLoads.get(target) ?? []), address]);
      }, true);
      const loadsOf = (f: Element | null): string[] => (f ? frameLoads.get(f) ?? [] : []);

      const pages: Pages = {
        first: `${origin}/gateway/first.html`,
        closing: `${origin}/gateway/mobile/close.html`,
        async loadFirst() {
          await until(() => loadsOf(frame()).includes(pages.first), 5000);
        },
        async goTo(url) {
          const f = frame();
          if (!f?.isConnected || !f.contentWindow) return;
          const before = loadsOf(f).length;
          f.contentWindow.location.href = url;
          await until(() => loadsOf(f).slice(before).includes(url), 5000);
        },
        async closeByCustomer() {
          overlay()?.querySelector<HTMLButtonElement>('.inappbrowser-bar button')?.click();
        },
        shown: () => Boolean(overlay()?.isConnected && !overlay()!.hidden),
        look() {
          const bar = overlay()?.querySelector<HTMLElement>('.inappbrowser-bar');
          const button = bar?.querySelector<HTMLButtonElement>('button');
          return { footer: hexOf(bar?.style.background ?? ''), close: hexOf(button?.style.color ?? ''), caption: button?.textContent ?? '' };
        },
      };

      const world: World = {
        platform,
        settle: () => turns(),
        until,
        // the platform's timers are the browser's own: their time passes for real
        advance: (ms) => sleep(ms),
        async pressBack() {
          // The customer has used the page before they press Back, as browsers ask before they
          // honour the app's entry: a real tap where the road's browser can give one.
          await (window as unknown as { tapWorld?: () => Promise<void> }).tapWorld?.();
          // the step back arrives as its popstate, which the app answers within the same task
          await new Promise<void>((resolve) => {
            const landed = () => {
              clearTimeout(deadline);
              resolve();
            };
            const deadline = setTimeout(() => {
              popup.removeEventListener('popstate', landed);
              resolve();
            }, 5000);
            popup.addEventListener('popstate', landed, { once: true });
            popup.history.back();
          });
          await turns(1);
        },
        left: () => popup.closed,
        restarted() {
          if (popup.closed) return restarts;
          try {
            const href = popup.location.href;
            if (href !== last && popup.document.readyState === 'complete') {
              last = href;
              restarts.push(seenAt(href));
            }
          } catch {
            // between two pages
          }
          return restarts;
        },
        opened: () => opened,
        calendarFiles: () => Promise.all(calendarFiles),
        previewShown: () => popup.document.documentElement.classList.contains('camera-on'),
        camera: { code: config.code, play: () => undefined },
        pages,
        http: { base: origin, nowhere: config.nowhere },
        dispose() {
          if (!popup.closed) popup.close();
        },
      };
      return world;
    },
  };
}

/** Runs the whole table on the browser platform and says how each row went. */
export async function runContract(config: BrowserConfig): Promise<RowResult[]> {
  const implementation = browserImplementation(config);
  const results: RowResult[] = [];
  for (const row of ROWS) {
    if (!runs(implementation, row)) {
      results.push({ name: row.name, outcome: 'skipped' });
      continue;
    }
    try {
      await runRow(implementation, row);
      results.push({ name: row.name, outcome: 'passed' });
    } catch (error) {
      results.push({ name: row.name, outcome: 'failed', error: error instanceof Error ? error.message : String(error) });
    }
  }
  return results;
}

(window as unknown as { runContract: typeof runContract }).runContract = runContract;
