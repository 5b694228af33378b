// The DOM here follows the browser's history, so the back key can be pressed for real.
import { describe, expect, it, vi } from 'vitest';
import { browserPlatform } from '../../src/platform/browser';

/**
 * An inline colour as a browser gives it back, rgb(r, g, b). happy-dom gives back the hex digits
 * it was set with: the same colour, read here as the browser writes it.
 */
function rgbOf(colour: string): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  return hex ? `rgb(${hex.slice(1).map((pair) => parseInt(pair, 16)).join(', ')})` : colour;
}

/** Steps back in the history and waits for the step itself (a browser delivers it later, the later the busier). */
const back = () =>
  new Promise<void>((r) => {
    window.addEventListener('popstate', () => setTimeout(r, 0), { once: true });
    history.back();
  });

describe('the in-app browser of the browser platform', () => {
  it('is a full-screen layer with the page in a frame and "Volver" in the theme colour; closing reports once and gives the page back', async () => {
    document.body.innerHTML = '<div id="app"><button id="under">x</button></div>';
    const platform = browserPlatform(window);
    const events: string[] = [];
    // A dialog opened modally: the browser puts the app under it out of reach (inert) meanwhile.
    const showModal = vi.spyOn(HTMLDialogElement.prototype, 'showModal');
    const window1 = platform.openInAppBrowser('https://pago.example/tpv', { color: 'b5373a', closeWhite: true }, {
      loadstart: (url) => events.push(`start ${url}`),
      exit: () => events.push('exit'),
    });
    const layer = document.querySelector<HTMLDialogElement>('.inappbrowser')!;
    const frame = layer.querySelector('iframe')!;
    const volver = layer.querySelector<HTMLButtonElement>('.inappbrowser-bar button')!;
    expect([layer.localName, layer.getAttribute('aria-label'), frame.getAttribute('src'), frame.title])
      .toEqual(['dialog', 'Página de pago', 'https://pago.example/tpv', 'Página de pago']);
    expect([showModal.mock.contexts, layer.open]).toEqual([[layer], true]);
    showModal.mockRestore();
    expect(document.activeElement).toBe(frame);
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect([volver.textContent, rgbOf(volver.style.color), rgbOf((volver.parentElement as HTMLElement).style.background)])
      .toEqual(['Volver', 'rgb(255, 255, 255)', 'rgb(181, 55, 58)']);
    // nothing is reported during the call itself
    expect(events).toEqual([]);
    window1.hide();
    expect(layer.hidden).toBe(true);
    // the start comes once the call has returned
    await vi.waitFor(() => expect(events).toEqual(['start https://pago.example/tpv']));
    window1.show();
    expect(layer.hidden).toBe(false);

    volver.click();
    window1.close();
    expect(events).toEqual(['start https://pago.example/tpv', 'exit']);
    // Taken out of the page, the dialog is out of the top layer, and the app in reach again.
    expect([document.querySelector('.inappbrowser'), layer.isConnected]).toEqual([null, false]);
  });

  it('Escape leaves the window open; a close request from the browser (a phone\'s back gesture) closes it as the back key does', () => {
    document.body.innerHTML = '<div id="app"></div>';
    const platform = browserPlatform(window);
    let exits = 0;
    platform.openInAppBrowser('https://pago.example/', { color: 'b5373a', closeWhite: true }, { exit: () => exits++ });
    const layer = document.querySelector<HTMLDialogElement>('.inappbrowser')!;
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    layer.querySelector('button')!.dispatchEvent(escape);
    expect([escape.defaultPrevented, layer.isConnected, exits]).toEqual([true, true, 0]);

    const request = new Event('cancel', { cancelable: true });
    layer.dispatchEvent(request);
    expect([request.defaultPrevented, layer.isConnected, exits]).toEqual([true, false, 1]);

    // the browser closing the dialog all the same ends the window too, once
    platform.openInAppBrowser('https://pago.example/', { color: 'b5373a', closeWhite: true }, { exit: () => exits++ });
    const second = document.querySelector<HTMLDialogElement>('.inappbrowser')!;
    second.close();
    second.dispatchEvent(new Event('close'));
    expect([second.isConnected, exits]).toEqual([false, 2]);
  });

  it('the close button is black with the black icon set', () => {
    const platform = browserPlatform(window);
    const w = platform.openInAppBrowser('https://pago.example/', { color: '99c981', closeWhite: false }, {});
    expect(rgbOf(document.querySelector<HTMLButtonElement>('.inappbrowser-bar button')!.style.color)).toBe('rgb(0, 0, 0)');
    w.close();
  });

  it('the back key closes the window and goes no further; with no window it is the app\'s back key again', async () => {
    document.body.innerHTML = '<div id="app"></div>';
    const platform = browserPlatform(window);
    let presses = 0;
    platform.onBackKey(() => presses++);
    let exits = 0;
    platform.openInAppBrowser('https://pago.example/', { color: 'b5373a', closeWhite: true }, { exit: () => exits++ });
    await back();
    expect([presses, exits, document.querySelector('.inappbrowser')]).toEqual([0, 1, null]);
    await back();
    expect([presses, exits]).toEqual([1, 1]);
  });
});
