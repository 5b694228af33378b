// When pictures are fetched. A browser fetches every <img> with an address as soon as the element
// exists, on view or not, so the start page would bring the pictures of all its screens before
// the first one shows. Two kinds of waiting instead:
//
// - A picture of a screen (or of the menu, or of the basket) keeps its address in `data-src`
//   until that screen opens: the screen manager hands it over (`showPictures`).
// - A picture of a long list (salon rows, offers, shop tiles) keeps its address in
//   `data-near-src` (a background picture in `data-near-bg`) until it comes near the screen, as
//   the customer scrolls (`watchPictures`). A picture that is not displayed at all (a carousel
//   slide not on view) never comes near the screen, and so waits until it is displayed. Where the
//   browser has no IntersectionObserver, every picture gets its address at once.
import { cssUrl } from './dom';

const SCREEN_SRC = 'data-src';
const NEAR_SRC = 'data-near-src';
const NEAR_BG = 'data-near-bg';
const NEAR = `[${NEAR_SRC}],[${NEAR_BG}]`;

/** How far ahead of the screen a list's pictures are fetched: a screen's height, so a scroll finds them there. */
const AHEAD = '100% 0px';

/** Gives every picture under `root` that waits for its screen its address. */
export function showPictures(root: ParentNode): void {
  for (const img of root.querySelectorAll(`img[${SCREEN_SRC}]`)) {
    img.setAttribute('src', img.getAttribute(SCREEN_SRC)!);
    img.removeAttribute(SCREEN_SRC);
  }
}

/** Points a picture at an address: one still waiting for its screen goes on waiting, with the new address. */
export function setPicture(img: Element, src: string): void {
  img.setAttribute(img.hasAttribute(SCREEN_SRC) ? SCREEN_SRC : 'src', src);
}

/** The attribute of an <img> of a list that gets its address once it comes near the screen (for `el`). */
export const nearSrc = (src: string): Record<string, string> => ({ [NEAR_SRC]: src });

/** Gives a list element its background picture once it comes near the screen. */
export function nearBackground(element: Element, src: string): void {
  element.setAttribute(NEAR_BG, src);
}

function reveal(element: Element): void {
  const src = element.getAttribute(NEAR_SRC);
  if (src !== null) {
    element.setAttribute('src', src);
    element.removeAttribute(NEAR_SRC);
  }
  const background = element.getAttribute(NEAR_BG);
  if (background !== null) {
    (element as HTMLElement).style.backgroundImage = cssUrl(background);
    element.removeAttribute(NEAR_BG);
  }
}

/** The watcher of each list: a list drawn anew stops the watching of the pictures it drew before. */
const watchers = new WeakMap<Element, IntersectionObserver>();

/**
 * Watches the waiting pictures under a list already in the page: each gets its address as it
 * comes near the screen. `fresh` says the list was drawn anew, which ends the watching of what it
 * held before; otherwise (a slice added to a list) its watcher takes the new pictures on too.
 */
export function watchPictures(list: Element, fresh = true): void {
  const waiting = list.querySelectorAll(NEAR);
  const Observer = list.ownerDocument.defaultView?.IntersectionObserver;
  if (!Observer) {
    for (const element of waiting) reveal(element);
    return;
  }
  let watcher = watchers.get(list);
  if (fresh || !watcher) {
    watcher?.disconnect();
    const observer: IntersectionObserver = new Observer(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          reveal(entry.target);
          observer.unobserve(entry.target);
        }
      },
      { rootMargin: AHEAD },
    );
    watcher = observer;
    watchers.set(list, watcher);
  }
  // Observing an element twice is observing it once.
  for (const element of waiting) watcher.observe(element);
}
