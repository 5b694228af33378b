import { describe, expect, it } from 'vitest';
import { MIN_DISTANCE, onSwipe, swipeOf } from '../../src/ui/swipe';
import { swipe } from '../salon/fixture';

describe('what counts as a swipe', () => {
  it.each([
    ['far enough to the left: the next slide', -MIN_DISTANCE, 0, 1],
    ['far enough to the right: the previous slide', MIN_DISTANCE, 0, -1],
    ['one pixel short: a tap', -(MIN_DISTANCE - 1), 0, null],
    ['across, a little down', -60, 30, 1],
    ['as much down as across allows, and one more', -60, 31, null],
    ['up the page: a scroll', 5, -120, null],
    ['no move at all', 0, 0, null],
  ])('%s', (_, dx, dy, expected) => {
    expect(swipeOf(dx, dy)).toBe(expected);
  });
});

describe('the swipe over an area', () => {
  function area() {
    document.body.innerHTML = '<div id="outer"><div id="area"><button id="control">Entrar</button></div></div>';
    const steps: number[] = [];
    const clicks: boolean[] = [];
    const element = document.getElementById('area')!;
    onSwipe(element, (step) => steps.push(step));
    // what the app's own click dispatch, further up, would see
    document.getElementById('outer')!.addEventListener('click', (e) => clicks.push(e.defaultPrevented));
    return { element, control: document.getElementById('control')!, steps, clicks };
  }

  it('steps once per swipe, however often the area is listened to, and keeps the click of a mouse swipe from the control', () => {
    const { element, control, steps, clicks } = area();
    onSwipe(element, () => steps.push(99));
    swipe(control, -80, 0, { by: 'mouse', click: true });
    expect(steps).toEqual([1]);
    expect(clicks).toEqual([]);
    // a tap that barely moves is a tap: its click goes on
    swipe(control, 4, 3, { by: 'mouse', click: true });
    expect(clicks).toEqual([false]);
    // a swipe by finger gives no click; the next tap is not swallowed for it
    swipe(control, 80);
    expect(steps).toEqual([1, -1]);
    swipe(control, 0, 0, { click: true });
    expect(clicks).toEqual([false, false]);
    // nor a keyboard's click right after a swipe
    swipe(control, -80);
    control.click();
    expect(clicks).toEqual([false, false, false]);
  });

  it('takes no step for a move the browser took over, nor for a second finger', () => {
    const { element, steps } = area();
    const pointer = (type: string, x: number, isPrimary = true, pointerId = 1) =>
      element.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId, isPrimary, clientX: x, clientY: 100 }));
    pointer('pointerdown', 200);
    pointer('pointercancel', 200);
    pointer('pointerup', 100);
    pointer('pointerdown', 200);
    pointer('pointerdown', 250, false, 2);
    pointer('pointerup', 100);
    pointer('pointerup', 100, false, 2);
    expect(steps).toEqual([]);
  });
});
