import type { InAppBrowserEvents, Platform } from './port';
import { fetchHttp } from './http';
import { createCameraScanner } from './camera';

/**
 * The platform as a plain browser offers it: no push service, the camera through getUserMedia,
 * links in new tabs, the in-app browser as a full-screen overlay, and the browser's back button
 * as the back key.
 */
export function browserPlatform(win: Window = window): Platform {
  const doc = win.document;
  let leaving = false;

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
    http: fetchHttp(),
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
    openInAppBrowser(url, theme, events: InAppBrowserEvents) {
      const overlay = doc.createElement('div');
      overlay.className = 'inappbrowser';
      const frame = doc.createElement('iframe');
      frame.src = url;
      frame.title = 'Pago';
      const bar = doc.createElement('div');
      bar.className = 'inappbrowser-bar';
      bar.style.background = `#${theme.color}`;
      const back = doc.createElement('button');
      back.type = 'button';
      back.textContent = 'Volver';
      back.style.color = theme.closeWhite ? '#ffffff' : '#000000';
      bar.append(back);
      overlay.append(frame, bar);
      doc.body.append(overlay);
      let open = true;
      const close = () => {
        if (!open) return;
        open = false;
        overlay.remove();
        events.exit?.();
      };
      frame.addEventListener('load', () => {
        let address: string | null = null;
        try {
          address = frame.contentWindow?.location.href ?? null;
        } catch {
          address = null; // another origin: its address cannot be read
        }
        events.loadstop?.(address);
      });
      frame.addEventListener('error', () => events.loaderror?.(null));
      back.addEventListener('click', close);
      return { close };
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
