import type { Platform } from './port';
import { fetchHttp } from './http';
import { createCameraScanner } from './camera';
import { overlayBrowsers } from './inappbrowser';
import { takeStartRequest } from './startRequest';
import { historyBackKey } from './backKey';

/** The device's platform a browser reports (`deviceInfo().platform`). */
export const BROWSER_DEVICE = 'browser';

/**
 * The platform as a plain browser offers it: no push service, the camera through getUserMedia,
 * links in new tabs, the in-app browser as a full-screen overlay, and the browser's back button
 * as the back key (see backKey).
 */
export function browserPlatform(win: Window = window): Platform {
  const doc = win.document;
  const inAppBrowsers = overlayBrowsers(win);
  const backKey = historyBackKey(win);
  // The app puts each screen's scroll in place itself (a shop grid where it was left): the
  // browser's own restoring on the back button would undo it a moment later.
  if ('scrollRestoration' in win.history) win.history.scrollRestoration = 'manual';

  return {
    onReady(callback) {
      if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => callback(), { once: true });
      else queueMicrotask(callback);
    },
    onBackKey(callback) {
      backKey.bind(callback, () => inAppBrowsers.closeOpen());
    },
    deviceInfo: () => ({
      name: win.navigator.userAgent,
      cordova: '',
      platform: BROWSER_DEVICE,
      uuid: '1',
      version: win.navigator.platform ?? '',
    }),
    // The start-up request the start page sent while the app loaded is start-up's own.
    http: fetchHttp(undefined, takeStartRequest(win)),
    push: null,
    // Made at its first use, the scan screen's: asking for the camera's devices costs start-up time.
    get scanner() {
      const made = createCameraScanner(win);
      Object.defineProperty(this, 'scanner', { value: made });
      return made;
    },
    openSystemBrowser(url) {
      win.open(url, '_blank', 'noopener');
    },
    dial(number) {
      win.location.href = `tel:${number}`;
    },
    mail(address) {
      win.location.href = `mailto:${address}`;
    },
    // A download of the file: the phone's browser hands a text/calendar file to its calendar.
    openCalendarFile(name, text) {
      const { URL, Blob } = win as Window & typeof globalThis;
      const link = Object.assign(doc.createElement('a'), { download: name, href: URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' })) });
      link.click();
      // Some browsers read the file only after the click has returned.
      win.setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
    },
    openInAppBrowser(url, theme, events) {
      backKey.framesOpened();
      return inAppBrowsers.open(url, theme, events);
    },
    restart(idcarrito) {
      const base = win.location.href.split(/[?#]/)[0];
      backKey.restart(idcarrito === undefined ? base : `${base}?idcarrito=${encodeURIComponent(idcarrito)}`);
    },
    exitApp() {
      backKey.leave();
    },
    location: () => win.location.href,
    setInterval: (fn, ms) => win.setInterval(fn, ms),
    clearInterval: (id) => win.clearInterval(id),
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    whenIdle: (fn) => (win.requestIdleCallback ? win.requestIdleCallback(() => fn(), { timeout: 2000 }) : win.setTimeout(fn, 200)),
    log: (...args) => console.debug(...args),
  };
}
