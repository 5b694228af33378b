// Times the booking grid for its largest input: npx tsx bench/grid.bench.ts

import { pathToFileURL } from 'node:url';
import { buildGrid, type GridInput } from '../src/booking/grid';
import { largeGridInput } from './fixtures';

export { largeGridInput } from './fixtures';

export interface Timing {
  runs: number;
  median: number;
  min: number;
  max: number;
}

/** Runs `work` `runs` times after a warm-up and gives the times in ms. */
export function time(work: () => unknown, runs = 200, warmup = 20): Timing {
  for (let i = 0; i < warmup; i++) work();
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    work();
    ms.push(performance.now() - t0);
  }
  ms.sort((a, b) => a - b);
  const mid = ms.length >> 1;
  const median = ms.length % 2 ? ms[mid] : (ms[mid - 1] + ms[mid]) / 2;
  return { runs, median, min: ms[0], max: ms[ms.length - 1] };
}

function report(name: string, input: GridInput): void {
  const grid = buildGrid(input);
  const booked = (input.horario?.reservasCentro?.length ?? 0) + (input.horario?.reservasUsuario?.length ?? 0);
  const t = time(() => buildGrid(input));
  const f = (x: number) => x.toFixed(3);
  console.log(
    `${name}: ${grid.days.length} days, ${grid.slots.length} slots of ${grid.slotMinutes} min, ${booked} bookings — ` +
      `median ${f(t.median)} ms (min ${f(t.min)}, max ${f(t.max)}, ${t.runs} runs)`,
  );
}

// Importing this file (to reuse `time` or the input) runs nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  report('buildGrid, last day of 12 weeks selected', largeGridInput());
  report('buildGrid, first day of 12 weeks selected', largeGridInput({ selectedIndex: 0 }));
}
