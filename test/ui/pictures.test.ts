// When the pictures of screens and of long lists get their addresses.
import { afterEach, describe, expect, it } from 'vitest';
import { nearBackground, nearSrc, setPicture, showPictures, watchPictures } from '../../src/ui/pictures';
import { el } from '../../src/ui/dom';

/** An observer the test drives: it reports what the test says is on view. */
class PlayedObserver {
  static all: PlayedObserver[] = [];
  readonly watched = new Set<Element>();
  disconnected = false;
  constructor(private readonly report: IntersectionObserverCallback, readonly options?: IntersectionObserverInit) {
    PlayedObserver.all.push(this);
  }
  observe(target: Element): void {
    this.watched.add(target);
  }
  unobserve(target: Element): void {
    this.watched.delete(target);
  }
  disconnect(): void {
    this.disconnected = true;
    this.watched.clear();
  }
  /** The browser's report: these targets are on view (or, with `on` false, are not). */
  show(targets: Element[], on = true): void {
    const entries = targets.filter((t) => this.watched.has(t)).map((target) => ({ target, isIntersecting: on }) as IntersectionObserverEntry);
    this.report(entries, this as unknown as IntersectionObserver);
  }
}

const standing = Object.getOwnPropertyDescriptor(window, 'IntersectionObserver');
function useObserver(Observer: unknown): void {
  PlayedObserver.all = [];
  Object.defineProperty(window, 'IntersectionObserver', { value: Observer, configurable: true, writable: true });
}
afterEach(() => {
  if (standing) Object.defineProperty(window, 'IntersectionObserver', standing);
});

/** A list of three rows, each a slide with a background and a logo. */
function drawList(): { list: HTMLElement; rows: HTMLElement[] } {
  const list = el('div');
  const rows = ['a', 'b', 'c'].map((n) => {
    const row = el('span', { class: 'row' }, el('img', { ...nearSrc(`/logo-${n}.png`), alt: '' }));
    nearBackground(row, `/foto-${n}.png`);
    return row;
  });
  list.append(...rows);
  document.body.replaceChildren(list);
  return { list, rows };
}
const logo = (row: HTMLElement) => row.querySelector('img')!.getAttribute('src');

describe('pictures of a long list', () => {
  it('get their addresses only as they come on view, once, and a list drawn anew stops watching the old rows', () => {
    useObserver(PlayedObserver);
    const { list, rows } = drawList();
    watchPictures(list);
    const [observer] = PlayedObserver.all;
    expect(observer.options?.rootMargin).toBeTruthy();
    expect(rows.map(logo)).toEqual([null, null, null]);
    expect(rows.map((r) => r.style.backgroundImage)).toEqual(['', '', '']);

    observer.show([rows[0], rows[0].querySelector('img')!]);
    observer.show([rows[1]], false);
    expect(rows.map(logo)).toEqual(['/logo-a.png', null, null]);
    expect(rows.map((r) => r.style.backgroundImage)).toEqual(['url("/foto-a.png")', '', '']);
    expect(rows[0].hasAttribute('data-near-bg')).toBe(false);
    expect(observer.watched.has(rows[0])).toBe(false);

    // A slice added to the list joins the same watcher; a list drawn anew gets a watcher of its own.
    const more = el('img', nearSrc('/logo-d.png'));
    list.append(more);
    watchPictures(list, false);
    expect(PlayedObserver.all).toHaveLength(1);
    expect(observer.watched.has(more)).toBe(true);
    watchPictures(list);
    expect(observer.disconnected).toBe(true);
    expect(PlayedObserver.all).toHaveLength(2);
  });

  it('where the browser has no IntersectionObserver, get their addresses at once', () => {
    useObserver(undefined);
    const { list, rows } = drawList();
    watchPictures(list);
    expect(rows.map(logo)).toEqual(['/logo-a.png', '/logo-b.png', '/logo-c.png']);
    expect(rows.map((r) => r.style.backgroundImage)).toEqual(['url("/foto-a.png")', 'url("/foto-b.png")', 'url("/foto-c.png")']);
  });
});

describe('pictures of a screen', () => {
  it('wait for their screen, a new address going on waiting, and come all at once when it opens', () => {
    const screen = el('section', { hidden: true }, el('img', { 'data-src': '/a.png', alt: '' }), el('img', { src: '/b.png', alt: '' }));
    const [waiting, shown] = [...screen.querySelectorAll('img')];
    setPicture(waiting, '/a2.png');
    setPicture(shown, '/b2.png');
    expect([waiting.getAttribute('src'), waiting.getAttribute('data-src'), shown.getAttribute('src')]).toEqual([null, '/a2.png', '/b2.png']);
    showPictures(screen);
    expect([waiting.getAttribute('src'), waiting.hasAttribute('data-src')]).toEqual(['/a2.png', false]);
  });
});

describe('the start page', () => {
  it('gives no picture an address of its own, but the header\'s menu icon and the header logo\'s placeholder', async () => {
    const { indexPage } = await import('../../src/screens/assemble');
    const pictures = [...indexPage().matchAll(/<img\b[^>]*>/g)].map((m) => m[0]);
    expect(pictures.length).toBeGreaterThan(20);
    // A picture with an address is fetched with the start page, whichever screen it is on.
    expect(pictures.filter((img) => /\ssrc=/.test(img))).toEqual(['<img id="icomenu" src="./img/ico/GENERICOSBLANCOS/menu.png" alt="">', '<img id="applogo" alt="" src="data:,">']);
  });
});
