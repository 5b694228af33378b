import { describe, expect, it } from 'vitest';
import type { Backoffice } from '../../backoffice/server';
import type { Mounted } from '../util/app';
import { NO_SERVICES } from '../../src/salon/offers';
import { NO_VIDEOS } from '../../src/salon/info';
import { appAt, backoffice, CUSTOMER, menu } from '../info/helpers';

/** The line right after a list that says it is empty, as the customer sees it, or null for none. */
function noteAfter(m: Mounted, list: string): string | null {
  const next = document.getElementById(list)!.nextElementSibling as HTMLElement | null;
  if (!next?.classList.contains('empty-note')) return null;
  expect([next.children.length, m.visible(next)]).toEqual([0, true]);
  return next.textContent;
}

interface ListCase {
  op: string;
  screen: string;
  list: string;
  /** Takes the salon's items away, and gives back a way to put them back. */
  empty: (bo: Backoffice) => () => void;
  note: string;
  /** The screen's text with the line, title to footer. */
  read: string;
}

/** Takes every item out of `items`; the step returned puts them back. */
function emptied<T>(items: T[]): () => void {
  const taken = items.splice(0);
  return () => void items.push(...taken);
}

const CASES: [string, ListCase][] = [
  ['the price list', {
    op: 'tarifas', screen: 'page-tarifas', list: 'tarifaslista', note: NO_SERVICES,
    empty: (bo) => emptied(bo.store.salon('101')!.articulos),
    read: `Tarifas ${NO_SERVICES} HAZ TU RESERVA`,
  }],
  ['the video manuals', {
    op: 'videosmanuales', screen: 'page-videosmanuales', list: 'videosmanualeslista', note: NO_VIDEOS,
    empty: (bo) => emptied(bo.store.salon('101')!.videos),
    read: `Videomanuales ${NO_VIDEOS} VOLVER`,
  }],
];

describe('a salon list that comes back empty', () => {
  it.each(CASES)('%s says so once the answer is in, and the line goes when the list has rows', async (_name, c) => {
    const bo = await backoffice();
    const m = await appAt(bo, ['101'], CUSTOMER);
    const putBack = c.empty(bo);
    // the screen opens before its answer: nothing is said until the answer says it
    (document.querySelector(`#menulist [data-action="${c.op}"]`) as HTMLElement).click();
    expect([m.screen(), noteAfter(m, c.list)]).toEqual([c.screen, null]);
    await m.settle();
    expect([m.screen(), document.getElementById(c.list)!.children.length, noteAfter(m, c.list)]).toEqual([c.screen, 0, c.note]);
    expect(m.text(c.screen)).toBe(c.read);

    putBack();
    await menu(m, c.op);
    expect(document.getElementById(c.list)!.children.length).toBeGreaterThan(0);
    expect(document.querySelectorAll(`#${c.screen} .empty-note`)).toHaveLength(0);
  });

  it('video manuals that do not come say nothing, not even what an earlier visit said: the list just stays empty', async () => {
    const bo = await backoffice();
    const m = await appAt(bo, ['101'], CUSTOMER);
    bo.store.salon('101')!.videos.splice(0);
    await menu(m, 'videosmanuales');
    expect(noteAfter(m, 'videosmanualeslista')).toBe(NO_VIDEOS);
    Object.assign(m.platform.http, { get: () => Promise.reject(new Error('sin conexión')) });
    await menu(m, 'videosmanuales');
    expect([m.screen(), noteAfter(m, 'videosmanualeslista')]).toEqual(['page-videosmanuales', null]);
  });
});
