/*
 * Supplies two implementations of one `World` interface, so that the same contract cases can run
 * on the in-memory fake platform and on the native platform over fake plugins. `make` builds a new
 * platform on each call and returns controls that play the customer, the phone and the payment
 * pages, along with readers for what the platform did. The readers bring both sides' records into
 * the same shapes. A world ends with `dispose`, which matters for the native one because it works
 * on the shared document.
 */
import { FakeInAppBrowser, FakePlatform, FakePush, FakeScanner } from '../util/fakePlatform';
import { nativePlatform } from '../../src/platform/native';
import { fakePlugins, FakePushPlugin, FakeScannerPlugin, shellWindow } from './fakePlugins';
import type { Capability, Implementation, Pages, RestartSeen, World } from './contract';

/** The address every world starts on: it already carries a cart, as after a payment. */
export const START = 'https://localhost/index.html?a=1&idcarrito=5#inicio';
export const CODE = '1111';
const FIRST = 'https://pasarela.example/pago/1';
const CLOSING = 'https://pasarela.example/pago/1/mobile/close';

const turns = async (n = 3) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

async function until(done: () => boolean, ms = 1000): Promise<void> {
  for (const end = Date.now() + ms; !done() && Date.now() < end; ) await new Promise<void>((r) => setTimeout(r, 5));
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Splits an address into its cart and the names of the other parameters, so that leftovers show
 * up. `START` would give cart `5` and others `['a']`; an address without a cart gives null.
 */
function seenAt(address: string): RestartSeen {
  const params = new URL(address).searchParams;
  return { idcarrito: params.get('idcarrito'), others: [...params.keys()].filter((k) => k !== 'idcarrito') };
}

export type HttpBase = { base: string; nowhere: string } | undefined;

/** The fake the tests use: the test plays every page, camera report and push report itself. */
export function fakeImplementation(http: () => HttpBase): Implementation {
  // `look` is absent because the pages below offer no such reader; the native list has it, and
  // `releaseStopsReports` as well.
  const can = new Set<Capability>(['push', 'noPush', 'codeInView', 'noCamera', 'loadErrors', 'phoneLinks', 'calendarFiles', 'http']);
  return {
    name: 'the fake platform of the tests',
    can,
    async make(options) {
      const push = options.push ? new FakePush() : null;
      const scanner = new FakeScanner();
      const platform = new FakePlatform({ push, scanner, location: START });
      // Looks up the newest window at the moment of the call, so the page steps follow a window
      // opened later, and a step without a window fails with a clear message.
      const last = (): FakeInAppBrowser => {
        const window = platform.inAppBrowsers.at(-1);
        if (!window) throw new Error('no in-app browser window was opened');
        return window;
      };
      const pages: Pages = {
        first: FIRST,
        closing: CLOSING,
        async loadFirst() {
          last().start();
          last().stop(last().url);
        },
        async goTo(url) {
          last().start(url);
          last().stop(url);
        },
        async fail(code, message) {
          last().fail(code, message);
        },
        async closeByCustomer() {
          last().closeByCustomer();
        },
        shown: () => last().shown && !last().closed,
      };
      const world: World = {
        platform,
        settle: () => turns(),
        until,
        async advance(ms) {
          platform.advance(ms);
        },
        async pressBack() {
          platform.pressBack();
        },
        left: () => platform.exits > 0,
        // The fake records just the cart, not an address, so `others` is empty here. A missing
        // cart becomes null to match what `seenAt` gives for the native world.
        restarted: () => platform.restarts.map((idcarrito) => ({ idcarrito: idcarrito ?? null, others: [] })),
        opened: () => platform.opened,
        dialled: () => platform.dialed.map((n) => `tel:${n}`),
        mailed: () => platform.mailed.map((a) => `mailto:${a}`),
        calendarFiles: async () => platform.calendarFiles,
        previewShown: () => scanner.shown,
        camera: { code: CODE, play: () => scanner.respond(options.camera === 'none' ? { error: 'NotFoundError' } : { text: CODE }) },
        push: push
          ? {
              registration: (token) => push.events?.registration(token),
              notification: (payload) => push.events?.notification(payload),
              error: (message) => push.events?.error(message),
            }
          : undefined,
        pages,
        http: http(),
        dispose: () => undefined,
      };
      return world;
    },
  };
}

/** The native shell's platform over fakes of its plugins: the test plays the phone's side. */
export function nativeImplementation(http: () => HttpBase): Implementation {
  const can = new Set<Capability>(['push', 'noPush', 'codeInView', 'noCamera', 'releaseStopsReports', 'loadErrors', 'look', 'phoneLinks', 'calendarFiles', 'http']);
  return {
    name: 'the native shell platform over fakes of its plugins',
    can,
    async make(options) {
      const plugins = fakePlugins({
        push: options.push === false ? null : new FakePushPlugin(),
        scanner: new FakeScannerPlugin(options.camera !== 'none'),
      });
      // `undefined` keeps the default that forwards to the global `fetch`; only the start address
      // is replaced.
      const win = shellWindow(undefined, START);
      const platform = nativePlatform(plugins, win);
      const iab = plugins.inAppBrowser;
      // The launcher keeps web, phone and mail addresses in one list, so the readers below pick
      // theirs by scheme.
      const launched = (scheme: RegExp) => plugins.launcher.urls.filter((u) => scheme.test(u));
      const pages: Pages = {
        first: FIRST,
        closing: CLOSING,
        async loadFirst() {
          iab.last.fire('loadstart', { url: iab.last.url });
          iab.last.fire('loadstop', { url: iab.last.url });
        },
        async goTo(url) {
          iab.last.fire('loadstart', { url });
          iab.last.fire('loadstop', { url });
        },
        async fail(code, message) {
          iab.last.fire('loaderror', { url: iab.last.url, code, message });
        },
        async closeByCustomer() {
          // A customer's close does not pass through `close()`: only the event is fired, and
          // `closeCalls` stays at 0.
          iab.last.fire('exit');
        },
        // The fake window's `close` only counts the call and leaves `shown` true, so an open
        // window also needs a count of zero.
        shown: () => iab.last.shown && iab.last.closeCalls === 0,
        look: () => ({
          footer: (iab.last.option('footercolor') ?? '').replace('#', ''),
          close: (iab.last.option('closebuttoncolor') ?? '').replace('#', ''),
          caption: iab.last.option('closebuttoncaption') ?? '',
        }),
      };
      const world: World = {
        platform,
        settle: () => turns(),
        until,
        // Waits in real time, because `shellWindow` gives the platform real timers; a long `ms`
        // makes the test just as long.
        advance: (ms) => sleep(ms),
        async pressBack() {
          plugins.app.pressBack();
          // An open window answers a press with an `exit` sent from a timer, so a few turns pass
          // before the caller looks at the result.
          await turns();
        },
        left: () => plugins.app.exits > 0,
        restarted: () => win.loads.map(seenAt),
        opened: () => launched(/^https?:/),
        dialled: () => launched(/^tel:/),
        mailed: () => launched(/^mailto:/),
        // what the viewer was asked to open, as it was written
        calendarFiles: async () => plugins.files!.viewer.opened.map((uri) => plugins.files!.filesystem.at(uri)),
        // Both marks on the root element are required: the class alone, with an opaque background,
        // does not count as a visible preview.
        previewShown: () => document.documentElement.classList.contains('camera-on') && document.documentElement.style.background === 'transparent',
        camera: { code: CODE, play: () => options.camera !== 'none' && plugins.scanner?.see(CODE) },
        push: plugins.push
          ? {
              registration: (value) => plugins.push?.emit('registration', { value }),
              notification: (payload) => plugins.push?.emit('pushNotificationReceived', payload),
              error: (error) => plugins.push?.emit('registrationError', { error }),
            }
          : undefined,
        pages,
        http: http(),
        // The root element outlives the world. A `camera-on` class and transparent background left
        // on it would make the next world's `previewShown` true before any scan.
        dispose() {
          document.documentElement.className = '';
          document.documentElement.removeAttribute('style');
        },
      };
      return world;
    },
  };
}
