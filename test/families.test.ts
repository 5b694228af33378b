/*
 * Checks how a flat article list is cut into runs of neighbouring items that share a family. Short
 * lists of family codes are turned into articles, passed to familyRuns and reduced to texts such
 * as A:2 for comparison.
 */
import { describe, expect, it } from 'vitest';
import { familyRuns } from '../src/api/families';
import type { Articulo } from '../src/api/records';

/**
 * The numbered codes keep items of one family distinct, so the order check below can notice a
 * swap.
 */
const items = (...families: string[]): Articulo[] =>
  families.map((f, i) => ({ codart: `X${i}`, familia1: f, desfam: f ? `FAM ${f}` : '' }));
const shape = (list: Articulo[]) => familyRuns(list).map((r) => `${r.familia1 || '-'}:${r.items.length}`);

describe('family runs of the price list and the service list', () => {
  it.each([
    ['a family only continues through consecutive items', ['A', 'A', 'B', 'A'], ['A:2', 'B:1', 'A:1']],
    ['no items, no runs', [], []],
    ['one item', ['A'], ['A:1']],
    ['an item without a family stands alone, even beside another one', ['A', '', '', 'B'], ['A:1', '-:1', '-:1', 'B:1']],
    ['an item without a family splits a family', ['A', '', 'A'], ['A:1', '-:1', 'A:1']],
    ['a list that starts and ends without a family', ['', 'A', 'A', ''], ['-:1', 'A:2', '-:1']],
  ])('%s: %j', (_name, families, expected) => {
    const list = items(...families);
    expect(shape(list)).toEqual(expected);
    // Joining the runs again must give back the input: nothing lost, repeated or moved.
    expect(familyRuns(list).flatMap((r) => r.items)).toEqual(list);
  });

  it('heads a run with the family name of its first item and compares codes as text', () => {
    // A loose comparison would find 1 equal to '01' and join all three items; as text they differ,
    // so a second run starts.
    const runs = familyRuns([
      { codart: '1', familia1: '01', desfam: 'CORTE' },
      { codart: '2', familia1: '01', desfam: 'otro' },
      { codart: '3', familia1: 1 as unknown as string, desfam: 'UNO' },
    ]);
    expect(runs.map((r) => [r.desfam, r.items.length])).toEqual([['CORTE', 2], ['UNO', 1]]);
  });
});
