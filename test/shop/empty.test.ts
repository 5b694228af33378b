/*
 * Checks the line of text that stands under a shop grid without tiles. Each case of the table
 * brings a screen to an empty drawing, where the note must follow the grid, and then to a drawing
 * with tiles on the same screen, where no note may be left. The cases differ in how they reach
 * those two states: by a tap, by a search, or by changing the back office's data. The families
 * removed for one case are held in a variable of the module between its two steps.
 */
import { describe, expect, it } from 'vitest';
import type { Backoffice } from '../../backoffice/server';
import type { Shop } from '../../backoffice/types';
import type { Mounted } from '../util/app';
import { EMPTY_FAMILY, EMPTY_SHOP, NO_RESULTS } from '../../src/shop/catalogue';
import { back, inShop, tileNames, type } from './helpers';

type Grid = 'miCarritoTiendaArticulos' | 'miCarritoTiendaBusquedaArticulos';

/** The line right after a grid that says it is empty, as the customer sees it, or null for none. */
function noteAfter(m: Mounted, grid: Grid): string | null {
  const next = document.getElementById(grid)!.nextElementSibling as HTMLElement | null;
  if (!next?.classList.contains('empty-note')) return null;
  // plain text, on view
  expect([next.children.length, m.visible(next)]).toEqual([0, true]);
  return next.textContent;
}

/**
 * Looks the tile up at the moment of the call, so it is one of the grid of families then on the
 * page; the index counts from 0.
 */
const familyTap = (i: number) => document.querySelectorAll<HTMLElement>('#miCarritoTiendaFamilias .family-tile')[i];

/**
 * Must start on the catalogue, since the first tap is on that screen's filter control.
 */
async function search(m: Mounted, text: string): Promise<void> {
  await m.tap('#page-miCarritoTienda .shop-filter');
  type('miCarritoTiendaFiltrarBuscar', text);
  await m.tap('#page-miCarritoTiendaFiltrar .footer-button');
}

interface EmptyCase {
  /** How the screen comes to be drawn empty. */
  empty: (m: Mounted, bo: Backoffice) => Promise<void>;
  /** How it comes to be drawn again, with tiles. */
  filled: (m: Mounted, bo: Backoffice) => Promise<void>;
  /**
   * Runs before the app is mounted, so the first catalogue the app asks for already shows the
   * change.
   */
  arrange?: (bo: Backoffice) => void;
  screen: string;
  grid: Grid;
  note: string;
}

/** The families a case took away from the shop, to give them back. */
let takenAway: Shop['familias'] = [];

const CASES: [string, EmptyCase][] = [
  ['a family without articles', {
    empty: (m) => m.tap(familyTap(4)),
    filled: (m) => m.tap(familyTap(0)),
    screen: 'page-miCarritoTienda', grid: 'miCarritoTiendaArticulos', note: EMPTY_FAMILY,
  }],
  ['a shop without families', {
    // Emptying the array in place keeps it as the store's own list, which the second step fills
    // again.
    arrange: (bo) => (takenAway = bo.store.salon('101')!.tienda.familias.splice(0)),
    // Nothing to do: opening the shop has already drawn it without families.
    empty: async () => {},
    filled: async (m, bo) => {
      // The families must be back in the store before the shop is left and opened again, or the
      // new catalogue would be empty too.
      bo.store.salon('101')!.tienda.familias.push(...takenAway);
      await back(m);
      await m.tap('initCentroTiendaBar');
    },
    screen: 'page-miCarritoTienda', grid: 'miCarritoTiendaArticulos', note: EMPTY_SHOP,
  }],
  ['a search that matches nothing', {
    empty: (m) => search(m, 'nada de esto'),
    filled: async (m) => {
      // The back key leads to the filter screen, so the shared search function, which starts from
      // the catalogue, does not fit here.
      await back(m);
      type('miCarritoTiendaFiltrarBuscar', 'champú');
      await m.tap('#page-miCarritoTiendaFiltrar .footer-button');
    },
    screen: 'page-miCarritoTiendaBusqueda', grid: 'miCarritoTiendaBusquedaArticulos', note: NO_RESULTS,
  }],
];

describe('an empty shop screen', () => {
  it.each(CASES)('%s says so under its grid, and the line goes when tiles come', async (_name, c) => {
    const { bo, m } = await inShop(['101'], c.arrange);
    await c.empty(m, bo);
    expect([m.screen(), tileNames(c.grid), noteAfter(m, c.grid)]).toEqual([c.screen, [], c.note]);
    // "IR A CESTA" stays under it
    expect(m.visible(`#${c.screen} .footer-button`)).toBe(true);

    await c.filled(m, bo);
    expect(m.screen()).toBe(c.screen);
    expect(tileNames(c.grid).length).toBeGreaterThan(0);
    expect(noteAfter(m, c.grid)).toBeNull();
    // The check before this one looks only at the element next to the grid; this one also finds a
    // note left anywhere else in the page.
    expect(document.querySelectorAll('.empty-note')).toHaveLength(0);
  });

  it('a second search that matches nothing still has one line', async () => {
    const { m } = await inShop();
    await search(m, 'nada de esto');
    await back(m);
    // The text of the first search is still in the field, so the button alone repeats it. A note
    // added at each drawing would make two.
    await m.tap('#page-miCarritoTiendaFiltrar .footer-button');
    expect([m.screen(), document.querySelectorAll('#page-miCarritoTiendaBusqueda .empty-note').length]).toEqual(['page-miCarritoTiendaBusqueda', 1]);
  });
});
