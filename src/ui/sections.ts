// The app's collapsible sections (the family groups of the service screen, the appointments of
// "Mis reservas", the families of the price list): a <details> whose opening the area's state decides.
import { el } from './dom';

type Attrs = NonNullable<Parameters<typeof el>[1]>;
type Child = Parameters<typeof el>[2];

/** The icon of one state of a section: its class and its picture. */
export type SectionIcon = readonly [className: string, src: string];

export interface Section {
  details: HTMLDetailsElement;
  summary: HTMLElement;
  body: HTMLElement;
  icon: HTMLImageElement;
}

/**
 * A closed section. A tap on its summary runs the summary's action, which changes the state and
 * draws; the browser's own toggle is held back so that it cannot undo the draw (keyboard taps on a
 * summary are clicks too, in every engine).
 */
export function section(attrs: Attrs, summaryAttrs: Attrs, heading: Child, closed: SectionIcon, bodyAttrs: Attrs): Section {
  const icon = el('img', { class: closed[0] || undefined, src: closed[1], alt: '' });
  const summary = el('summary', summaryAttrs, heading, icon);
  summary.addEventListener('click', (event) => event.preventDefault());
  const body = el('div', { ...bodyAttrs, hidden: true });
  return { details: el('details', attrs, summary, body), summary, body, icon };
}

/**
 * Draws a section that `section` built open or closed (none: nothing to draw); safe to call any
 * number of times. The body is also `hidden` while closed, as everything the app hides is, so that
 * what reads the page agrees with the eye.
 */
export function drawSection(details: HTMLDetailsElement | null | undefined, open: boolean, [closedClass, closedSrc]: SectionIcon, [openClass, openSrc]: SectionIcon): void {
  // as `section` builds it: the summary with its icon last, then the body
  const icon = details?.firstElementChild?.lastElementChild;
  const body = details?.lastElementChild;
  if (!details || !(icon instanceof HTMLImageElement) || !(body instanceof HTMLElement) || body === details.firstElementChild) return;
  if (details.open !== open) details.open = open;
  body.hidden = !open;
  const [className, src] = open ? [openClass, openSrc] : [closedClass, closedSrc];
  if (icon.className !== className) icon.className = className;
  if (icon.getAttribute('src') !== src) icon.setAttribute('src', src);
}
