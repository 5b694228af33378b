import type { Platform } from './port';
import { fetchHttp } from './http';
import { createCameraScanner } from './camera';
import { overlayBrowsers } from './inappbrowser';
import { takeStartRequest } from './startRequest';

/**
 * The platform as a plain browser offers it: no push service, the camera through getUserMedia,
 * links in new tabs, the in-app browser as a full-screen overlay, and the browser's back button
 * as the back key.
 */
export function browserPlatform(win: Window = window): Platform {
  const doc = win.document;
  let leaving = false;
  const inAppBrowsers = overlayBrowsers(win);
  // The app puts each screen's scroll in place itself (a shop grid where it was left): the
  // browser's own restoring on the back button would undo it a moment later.
  if ('scrollRestoration' in win.history) win.history.scrollRestoration = 'manual';

  return {
    onReady(callback) {
      if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => callback(), { once: true });
      else queueMicrotask(callback);
    },
    onBackKey(callback) {
      // One history entry is kept under the app: back pops it, we call the back key and push it again.
      win.history.replaceState({ appBase: true }, '');
      win.history.pushState({ app: true }, '');
      win.addEventListener('popstate', (event) => {
        if (leaving) return;
        const state = (event as PopStateEvent).state as { app?: boolean; appBase?: boolean } | null;
        // A link to a fragment in a salon's text adds an entry of its own (its popstate carries no
        // state): that is no back key. Stepping back over it keeps the app's own entry on top.
        if (!state?.appBase) {
          if (!state?.app) win.history.back();
          return;
        }
        win.history.pushState({ app: true }, '');
        // While the in-app browser is open the back key closes it, and goes no further.
        if (inAppBrowsers.closeOpen()) return;
        callback();
      });
    },
    deviceInfo: () => ({
      name: win.navigator.userAgent,
      cordova: '',
      platform: 'browser',
      uuid: '1',
      version: win.navigator.platform ?? '',
    }),
    // The start-up request the start page sent while the app loaded is start-up's own.
    http: fetchHttp(undefined, takeStartRequest(win)),
    push: null,
    scanner: createCameraScanner(win),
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
      return inAppBrowsers.open(url, theme, events);
    },
    restart(idcarrito) {
      const base = win.location.href.split(/[?#]/)[0];
      win.location.href = idcarrito === undefined ? base : `${base}?idcarrito=${encodeURIComponent(idcarrito)}`;
    },
    exitApp() {
      leaving = true;
      win.history.go(-2);
      win.setTimeout(() => win.close(), 100);
    },
    location: () => win.location.href,
    setInterval: (fn, ms) => win.setInterval(fn, ms),
    clearInterval: (id) => win.clearInterval(id),
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    whenIdle: (fn) => (win.requestIdleCallback ? win.requestIdleCallback(() => fn(), { timeout: 2000 }) : win.setTimeout(fn, 200)),
    log: (...args) => console.debug(...args),
  };
}
