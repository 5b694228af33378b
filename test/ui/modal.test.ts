import { beforeEach, describe, expect, it, vi } from 'vitest';
import { focusables, holdFocus, releaseFocus } from '../../src/ui/modal';

const key = (key: string, shiftKey = false): KeyboardEvent => {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
};
const focused = (): string => (document.activeElement as HTMLElement | null)?.id ?? '';

beforeEach(() => {
  document.body.innerHTML = `
    <button id="opener">abrir</button>
    <div id="layer">
      <h4 id="title" tabindex="-1">Título</h4>
      <button id="first">uno</button>
      <p hidden><button id="hidden">oculto</button></p>
      <button id="disabled" disabled>no</button>
      <a id="link" href="#">enlace</a>
      <button id="last">dos</button>
    </div>
    <button id="behind">detrás</button>`;
  document.getElementById('opener')!.focus();
});

describe('holding the keyboard in a layer', () => {
  it('reaches only the controls on view that Tab can reach, in page order', () => {
    expect(focusables(document.getElementById('layer')!).map((e) => e.id)).toEqual(['first', 'link', 'last']);
  });

  it('takes the focus in, goes round at both ends, and gives it back to the opener on release', () => {
    const layer = document.getElementById('layer')!;
    holdFocus(layer, () => undefined, document.getElementById('title'));
    expect(focused()).toBe('title');
    document.getElementById('last')!.focus();
    expect(key('Tab').defaultPrevented).toBe(true);
    expect(focused()).toBe('first');
    key('Tab', true);
    expect(focused()).toBe('last');
    // from the title (not a Tab stop) Tab goes to the first control, not to the page behind
    document.getElementById('title')!.focus();
    key('Tab');
    expect(focused()).toBe('first');
    releaseFocus(layer);
    expect(focused()).toBe('opener');
    // released, the layer no longer keeps Tab
    document.getElementById('last')!.focus();
    expect(key('Tab').defaultPrevented).toBe(false);
  });

  it('Escape runs the closing step; a release that a new screen follows leaves the focus alone', () => {
    const layer = document.getElementById('layer')!;
    const close = vi.fn(() => releaseFocus(layer, false));
    holdFocus(layer, close);
    expect(focused()).toBe('first');
    key('Escape');
    expect(close).toHaveBeenCalledTimes(1);
    expect(focused()).toBe('first');
    key('Escape');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a second hold keeps the first opener; a layer without controls holds the focus itself', () => {
    const layer = document.getElementById('layer')!;
    holdFocus(layer, () => undefined);
    document.getElementById('link')!.focus();
    holdFocus(layer, () => undefined);
    releaseFocus(layer);
    expect(focused()).toBe('opener');

    const empty = document.createElement('div');
    document.body.append(empty);
    holdFocus(empty, () => undefined);
    expect(document.activeElement).toBe(empty);
    expect(empty.getAttribute('tabindex')).toBe('-1');
    key('Tab');
    expect(document.activeElement).toBe(empty);
  });

  it('a <dialog> opens modally with its opener kept, a close request from the browser is an Escape, and release closes it', () => {
    const dialog = document.createElement('dialog');
    dialog.innerHTML = '<h4 id="dtitle" tabindex="-1">Aviso</h4><button id="dclose">×</button>';
    document.body.append(dialog);
    const showModal = vi.spyOn(dialog, 'showModal');
    const close = vi.fn();
    holdFocus(dialog, close, dialog.querySelector<HTMLElement>('#dtitle'));
    holdFocus(dialog, close);
    expect([showModal.mock.calls.length, dialog.open, focused()]).toEqual([1, true, 'dtitle']);

    const request = new Event('cancel', { cancelable: true });
    dialog.dispatchEvent(request);
    expect([request.defaultPrevented, close.mock.calls.length, dialog.open]).toEqual([true, 1, true]);
    document.getElementById('dclose')!.focus();
    key('Tab');
    expect(focused()).toBe('dclose');

    releaseFocus(dialog);
    expect([dialog.open, focused()]).toEqual([false, 'opener']);
    dialog.dispatchEvent(new Event('cancel', { cancelable: true }));
    expect(close).toHaveBeenCalledTimes(1);
    // a dialog left open without a hold (the page rebuilt around it) closes all the same
    dialog.showModal();
    releaseFocus(dialog);
    expect(dialog.open).toBe(false);
  });

  it('a layer taken out of the page stops holding', () => {
    const layer = document.getElementById('layer')!;
    const close = vi.fn();
    holdFocus(layer, close);
    layer.remove();
    document.getElementById('behind')!.focus();
    expect(key('Escape').defaultPrevented).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });
});
