// When pictures are fetched. The start page holds the pictures of all its screens, and the first
// screen must not wait for them:
//
// - A picture (<img>) of a screen, of the menu, of the basket or of a long list (salon rows,
//   offers, shop tiles) is lazy (`loading="lazy"`): the browser fetches it once it is displayed
//   and comes near the screen, so a picture of a screen not on view waits for its screen, and one
//   far down a list for the customer's scroll.
// - A background picture of a list (a salon row's cover photo) keeps its address in
//   `data-near-bg` until it comes near the screen (`watchPictures`); one that is not displayed at
//   all (a carousel slide not on view) never comes near the screen, and so waits until it is
//   displayed. Where the browser has no IntersectionObserver, every one gets its address at once.
import { cssUrl } from './dom';

const NEAR_BG = 'data-near-bg';
const NEAR = `[${NEAR_BG}]`;

/** How far ahead of the screen a list's pictures are fetched: a screen's height, so a scroll finds them there. */
const AHEAD = '100% 0px';

/** The attributes of a lazy <img> (for `el`): fetched once displayed and near the screen. */
export const lazySrc = (src: string): Record<string, string> => ({ loading: 'lazy', src });

/** Gives a list element its background picture once it comes near the screen. */
export function nearBackground(element: Element, src: string): void {
  element.setAttribute(NEAR_BG, src);
}

function reveal(element: Element): void {
  const background = element.getAttribute(NEAR_BG);
  if (background !== null) {
    (element as HTMLElement).style.backgroundImage = cssUrl(background);
    element.removeAttribute(NEAR_BG);
  }
}

/** The watcher of each list: a list drawn anew stops the watching of the pictures it drew before. */
const watchers = new WeakMap<Element, IntersectionObserver>();

/**
 * Watches the waiting background pictures under a list already in the page: each gets its address as it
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
