import type { Articulo } from './records';

/** What a screen reader hears for a family header whose name the salon left empty (nothing shows). */
export const UNNAMED_FAMILY = 'Familia sin nombre';

/** Consecutive catalogue items of one family: a block of the price list, a group of the service list. */
export interface FamilyRun {
  familia1: string;
  desfam: string;
  items: Articulo[];
}

/**
 * Splits a list into family runs, in list order. A run lasts while the family code (compared as
 * text) stays the same, so a family that comes back after another gets a run of its own
 * (A, A, B, A gives three). An item without a family code starts a run and also ends it: it
 * stands alone, and nothing is ever nested.
 */
export function familyRuns(items: readonly Articulo[]): FamilyRun[] {
  const runs: FamilyRun[] = [];
  let open: FamilyRun | null = null;
  for (const item of items) {
    const familia1 = String(item.familia1 ?? '');
    if (!open || familia1 !== open.familia1) {
      open = { familia1, desfam: String(item.desfam ?? ''), items: [] };
      runs.push(open);
    }
    open.items.push(item);
    if (familia1 === '') open = null;
  }
  return runs;
}
