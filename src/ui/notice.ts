import type { Platform } from '../platform/port';

/**
 * A short notice over a screen: it slides down, stays a moment and slides up again. The notice's
 * steps run on the platform's timers (tests advance them); the sliding itself is drawn by the
 * browser's animations where it has them, so a page without them still shows and hides the
 * notice on time. The element is a live region, so a screen reader reads the text out.
 */
export const NOTICE_DOWN_MS = 200;
export const NOTICE_STAY_MS = 1500;
export const NOTICE_UP_MS = 600;

/** The notice run in force per element: a newer call makes the older run's steps do nothing. */
const runs = new WeakMap<HTMLElement, number>();
/** The slide under way per element, ended by the next step of whichever run is in force. */
const slides = new WeakMap<HTMLElement, Animation>();

/** Folded away: the box has no height, padding or margin, and shows nothing of its content. */
const FOLDED: Keyframe = { height: '0px', paddingTop: '0px', paddingBottom: '0px', marginTop: '0px', marginBottom: '0px' };

function stopSlide(target: HTMLElement): void {
  slides.get(target)?.cancel();
  slides.delete(target);
  target.style.removeProperty('overflow');
}

/** Slides the notice open (`down`) or shut between folded and its own height as laid out now. */
function slide(target: HTMLElement, down: boolean, ms: number): void {
  stopSlide(target);
  if (typeof target.animate !== 'function') return;
  try {
    // A height of "auto" does not animate: the laid-out height does.
    const open: Keyframe = { height: getComputedStyle(target).height };
    const frames = down ? [FOLDED, open] : [open, FOLDED];
    const animation = target.animate(frames, { duration: ms, easing: 'ease-in-out', fill: 'forwards' });
    // Ending a slide early is part of the plan, not a failure to report.
    animation.finished?.catch(() => undefined);
    slides.set(target, animation);
    target.style.overflow = 'hidden';
  } catch {
    // No animations here: the notice still shows and hides on time.
  }
}

/**
 * Shows `text` in `target` as a notice: it slides down over 200 ms, stays 1500 ms and slides up
 * over 600 ms, then the element is hidden again. A second call while a notice is on view starts
 * the notice afresh with the new text, so it stays its full time after the last call.
 */
export function slideNotice(timers: Pick<Platform, 'setTimeout'>, target: HTMLElement, text: string): void {
  const run = (runs.get(target) ?? 0) + 1;
  runs.set(target, run);
  const inForce = (step: () => void) => () => {
    if (runs.get(target) === run) step();
  };

  // An alert keeps its role; anything else becomes a polite status message.
  if (!target.hasAttribute('role')) target.setAttribute('role', 'status');
  target.setAttribute('aria-atomic', 'true');
  target.textContent = text;
  target.hidden = false;
  target.dataset.notice = 'down';
  slide(target, true, NOTICE_DOWN_MS);

  timers.setTimeout(inForce(() => {
    stopSlide(target);
    target.dataset.notice = 'shown';
  }), NOTICE_DOWN_MS);

  timers.setTimeout(inForce(() => {
    target.dataset.notice = 'up';
    slide(target, false, NOTICE_UP_MS);
  }), NOTICE_DOWN_MS + NOTICE_STAY_MS);

  timers.setTimeout(inForce(() => {
    target.hidden = true;
    stopSlide(target);
    delete target.dataset.notice;
  }), NOTICE_DOWN_MS + NOTICE_STAY_MS + NOTICE_UP_MS);
}
