// When the pictures of screens and of long lists are fetched.
import { afterEach, describe, expect, it } from 'vitest';
import { lazySrc, nearBackground, watchPictures } from '../../src/ui/pictures';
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

/** A list of three rows, each a slide with a background and a lazy logo. */
function drawList(): { list: HTMLElement; rows: HTMLElement[] } {
  const list = el('div');
  const rows = ['a', 'b', 'c'].map((n) => {
    const row = el('span', { class: 'row' }, el('img', { ...lazySrc(`/logo-${n}.png`), alt: '' }));
    nearBackground(row, `/foto-${n}.png`);
    return row;
  });
  list.append(...rows);
  document.body.replaceChildren(list);
  return { list, rows };
}
const logo = (row: HTMLElement) => row.querySelector('img')!;

describe('pictures of a long list', () => {
  it('backgrounds get their addresses only as they come on view, once, and a list drawn anew stops watching the old rows; the logos are the browser\'s to fetch lazily', () => {
    useObserver(PlayedObserver);
    const { list, rows } = drawList();
    watchPictures(list);
    const [observer] = PlayedObserver.all;
    expect(observer.options?.rootMargin).toBeTruthy();
    expect(rows.map((r) => r.style.backgroundImage)).toEqual(['', '', '']);
    expect(rows.map((r) => [logo(r).getAttribute('loading'), logo(r).getAttribute('src')])).toEqual([
      ['lazy', '/logo-a.png'], ['lazy', '/logo-b.png'], ['lazy', '/logo-c.png'],
    ]);

    observer.show([rows[0]]);
    observer.show([rows[1]], false);
    expect(rows.map((r) => r.style.backgroundImage)).toEqual(['url("/foto-a.png")', '', '']);
    expect(rows[0].hasAttribute('data-near-bg')).toBe(false);
    expect(observer.watched.has(rows[0])).toBe(false);

    // A slice added to the list joins the same watcher; a list drawn anew gets a watcher of its own.
    const more = el('span');
    nearBackground(more, '/foto-d.png');
    list.append(more);
    watchPictures(list, false);
    expect(PlayedObserver.all).toHaveLength(1);
    expect(observer.watched.has(more)).toBe(true);
    watchPictures(list);
    expect(observer.disconnected).toBe(true);
    expect(PlayedObserver.all).toHaveLength(2);
  });

  it('where the browser has no IntersectionObserver, backgrounds get their addresses at once', () => {
    useObserver(undefined);
    const { list, rows } = drawList();
    watchPictures(list);
    expect(rows.map((r) => r.style.backgroundImage)).toEqual(['url("/foto-a.png")', 'url("/foto-b.png")', 'url("/foto-c.png")']);
  });
});

describe('the start page and the screens that come with the chunks', () => {
  it('hold every picture lazy, but the header\'s menu icon, the header logo\'s placeholder and pictures drawn later', async () => {
    const { indexPage } = await import('../../src/screens/assemble');
    const { SUBSYSTEMS } = await import('../../src/app');
    const { screensOf } = await import('../../src/ui/templates');
    const chunks = await Promise.all(SUBSYSTEMS.flatMap((s) => (s.lazy ? [s.lazy.load()] : [])));
    const markup = [indexPage(), ...chunks.flatMap(screensOf)].join('\n');
    const pictures = [...markup.matchAll(/<img\b[^>]*>/g)].map((m) => m[0]);
    expect(pictures.length).toBeGreaterThan(20);
    // A picture with an address and no lazy loading is fetched with the start page, whichever screen it is on.
    expect(pictures.filter((img) => /\ssrc=/.test(img) && !/\sloading="lazy"/.test(img))).toEqual(['<img id="icomenu" src="./img/ico/GENERICOSBLANCOS/menu.png" alt="">']);
    // The rest have their address (the browser fetches each once its screen shows), or none yet.
    expect(pictures.filter((img) => /\sloading="lazy"/.test(img) && !/\ssrc="[^"]+"/.test(img))).toEqual([]);
  });
});
