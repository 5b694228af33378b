import type { InAppBrowser, InAppBrowserEvents, InAppBrowserTheme } from './port';

/**
 * The in-app browser as a plain browser can offer it: a full-screen <dialog>, opened modally over
 * the app (so that the app under it is out of reach of the keyboard and of a screen reader
 * meanwhile), with the page in a frame and a footer bar in the theme colour whose "Volver" closes
 * it. The device's back key closes it (`closeOpen`); Escape does nothing, as in the native
 * window, and any other close request the browser sends the dialog closes it as the back key
 * does. There is no
 * address bar and no zoom control. A frame cannot tell when a page of another site starts or
 * finishes loading, nor read its address: for such a page only the closing is reported (and
 * "loadstop" with no address), as the app's events expect. A page of the app's own site (the
 * demo gateway, served by the demo back office) reports its address, so that its closing
 * address ends the window.
 */
export interface OverlayBrowsers {
  open(url: string, theme: InAppBrowserTheme, events: InAppBrowserEvents): InAppBrowser;
  /** Closes the window on view, for the device's back key; false when none is open. */
  closeOpen(): boolean;
}

// The page may run its scripts and send its forms inside the frame, never replace the app itself.
const SANDBOX = 'allow-forms allow-scripts allow-same-origin allow-popups';

export function overlayBrowsers(win: Window): OverlayBrowsers {
  const doc = win.document;
  let current: InAppBrowser | null = null;

  function open(url: string, theme: InAppBrowserTheme, events: InAppBrowserEvents): InAppBrowser {
    current?.close();
    const overlay = doc.createElement('dialog');
    overlay.className = 'inappbrowser';
    overlay.setAttribute('aria-label', 'Página de pago');
    const frame = doc.createElement('iframe');
    frame.title = 'Página de pago';
    frame.setAttribute('sandbox', SANDBOX);
    frame.src = url;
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
    overlay.showModal();
    // The page in the frame takes the focus, as when the window shows again.
    frame.focus();

    let isOpen = true;
    const report = (step: () => void) => win.setTimeout(() => isOpen && step(), 0);
    const address = (): string | null => {
      try {
        return frame.contentWindow?.location.href ?? null;
      } catch {
        return null; // another site: its address cannot be read
      }
    };

    const browser: InAppBrowser = {
      show() {
        overlay.hidden = false;
        frame.focus();
      },
      hide() {
        overlay.hidden = true;
      },
      close() {
        if (!isOpen) return;
        isOpen = false;
        if (current === browser) current = null;
        // Taken out of the page, the dialog leaves the top layer and the app is in reach again.
        overlay.remove();
        events.exit?.();
      },
    };

    frame.addEventListener('load', () => {
      if (!isOpen) return;
      events.loadstop?.(address());
      // A page of the app's own site tells when the next page starts to load.
      try {
        frame.contentWindow?.addEventListener('pagehide', () => report(() => events.loadstart?.(null)));
      } catch {
        // another site
      }
    });
    frame.addEventListener('error', () =>
      report(() => events.loaderror?.({ url, code: -1, type: 'loaderror', message: 'No se ha podido cargar la página' })));
    back.addEventListener('click', () => browser.close());
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') event.preventDefault();
    });
    overlay.addEventListener('cancel', (event) => {
      event.preventDefault();
      browser.close();
    });
    // Closed by the browser all the same (a close request it would not let be refused): gone, as by the back key.
    overlay.addEventListener('close', () => browser.close());

    // The first page starts loading now; the caller hears of it once the call has returned.
    report(() => events.loadstart?.(url));
    current = browser;
    return browser;
  }

  return {
    open,
    closeOpen() {
      if (!current) return false;
      current.close();
      return true;
    },
  };
}
