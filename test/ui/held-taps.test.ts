/*
 * Checks that a tap made before the app listens is kept and handed over later. holdTaps starts the
 * holding, stop ends it and replay makes the kept tap again. The cases add the app's listener
 * between stop and replay, so seen holds what the app itself would receive.
 */
import { describe, expect, it } from 'vitest';
import { holdTaps } from '../../src/ui/heldTaps';

describe('taps on a screen on view before the app is there', () => {
  /** A root with a control of each kind, a link among them, and what the app saw tapped once it listens. */
  function page() {
    document.body.innerHTML = `<div id="root">
      <button id="role" data-role="reserva">HAZ TU RESERVA</button>
      <button id="action" data-action="toggleMenu"><img id="inside" alt=""></button>
      <a id="link" href="#elsewhere" data-action="acercade">Acerca de</a>
      <p id="text">Peluquería</p>
    </div>`;
    const root = document.getElementById('root')!;
    const seen: string[] = [];
    const listen = () => root.addEventListener('click', (e) => seen.push((e.target as Element).closest('[id]')!.id));
    return { root, seen, listen, tap: (id: string) => document.getElementById(id)!.click() };
  }

  // A tap on the image inside the button must come back as a tap on the button, hence action and
  // not inside.
  it.each([
    ['a control, held and made again once', ['inside'], 'action'],
    ['the first control only: the taps after it are let go', ['role', 'action', 'link'], 'role'],
    ['no text that is no control', ['text'], null],
  ])('%s', (_, taps, again) => {
    const { root, seen, listen, tap } = page();
    const held = holdTaps(root);
    for (const id of taps) tap(id);
    held.stop();
    listen();
    held.replay();
    // The second replay must do nothing, or the operation would run twice.
    held.replay();
    expect(seen).toEqual(again ? [again] : []);
  });

  it('a link held does not do its own thing meanwhile, and a control no longer on view is not tapped again', () => {
    const { root, seen, listen, tap } = page();
    const held = holdTaps(root);
    // The event has to be cancelable, since otherwise defaultPrevented would stay false whatever
    // the holder did.
    const link = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.getElementById('link')!.dispatchEvent(link);
    expect(link.defaultPrevented).toBe(true);
    held.stop();
    listen();
    document.getElementById('link')!.hidden = true;
    held.replay();
    expect(seen).toEqual([]);
    // and once stopped, taps are no longer held
    tap('role');
    expect(seen).toEqual(['role']);
  });
});
