/**
 * A horizontal swipe over a carousel, by finger, pen or mouse: a swipe to the left asks for the
 * next slide, to the right for the previous one. The carousel's style sheet gives it
 * `touch-action: pan-y`, so that the browser keeps scrolling the page for an upright move (and
 * then cancels the pointer, which ends the gesture here) and leaves a sideways one to the app.
 *
 * Only a move that ends at least MIN_DISTANCE across, and mostly across, is a swipe; anything
 * shorter is a tap and stays one. The click a mouse gives at the end of a swipe is no tap: it is
 * stopped before it reaches the control under the pointer (a salon row would log in).
 */

/** How far across (CSS pixels) a move must end to be a swipe. */
export const MIN_DISTANCE = 40;
/** A swipe goes at least this many times as far across as it goes up or down. */
const ACROSS = 2;
/** The click that ends a mouse swipe comes at once after it; a later click is a tap of its own. */
const CLICK_OF_SWIPE_MS = 500;

/** 1: the next slide; -1: the previous one. */
export type SwipeStep = 1 | -1;

/** The swipe from a move `dx` across and `dy` down, or null when the move is no swipe. */
export function swipeOf(dx: number, dy: number): SwipeStep | null {
  if (Math.abs(dx) < MIN_DISTANCE || Math.abs(dx) < ACROSS * Math.abs(dy)) return null;
  return dx < 0 ? 1 : -1;
}

const followed = new WeakSet<HTMLElement>();

/**
 * Follows the swipes over `area`, an element that stays in the page while its slides are built
 * again: `step` gets the swipe and the element it started on. Listening again to an area already
 * followed does nothing, however often its screen is built.
 */
export function onSwipe(area: HTMLElement, step: (swipe: SwipeStep, from: Element) => void): void {
  if (followed.has(area)) return;
  followed.add(area);
  let start: { pointer: number; x: number; y: number; from: Element } | null = null;
  let swipedAt = Number.NEGATIVE_INFINITY;

  area.addEventListener('pointerdown', (event) => {
    swipedAt = Number.NEGATIVE_INFINITY;
    // One finger or the main mouse button; a second finger (a pinch) is no swipe.
    start = event.isPrimary && event.button === 0 ? { pointer: event.pointerId, x: event.clientX, y: event.clientY, from: event.target as Element } : null;
  });
  area.addEventListener('pointerup', (event) => {
    if (!start || event.pointerId !== start.pointer) return;
    const { x, y, from } = start;
    start = null;
    const swipe = swipeOf(event.clientX - x, event.clientY - y);
    if (swipe === null) return;
    swipedAt = event.timeStamp;
    step(swipe, from);
  });
  // The browser took the move over (a scroll), or the pointer went away.
  area.addEventListener('pointercancel', () => (start = null));
  // A picture dragged by the mouse would be dragged away instead of swiped.
  area.addEventListener('dragstart', (event) => event.preventDefault());
  area.addEventListener(
    'click',
    (event) => {
      // A click from the keyboard (or from code) has no pointer behind it.
      if (event.detail === 0 || event.timeStamp - swipedAt > CLICK_OF_SWIPE_MS) return;
      swipedAt = Number.NEGATIVE_INFINITY;
      event.preventDefault();
      event.stopPropagation();
    },
    true,
  );
}
