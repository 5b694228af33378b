// Times drawing the booking grid into a document (happy-dom): npx tsx bench/grid-draw.bench.ts
// The figures are the grid rule plus the screen's drawing: the day strip, the hour column and
// the slot column built as fragments and put in place, as the grid screen does on every day tap.

import { Window } from 'happy-dom';
import { buildGrid, type GridInput } from '../src/booking/grid';
import { gridFragments } from '../src/booking/days';
import { largeGridInput } from './fixtures';
import { time } from './grid.bench';

const window = new Window();
Object.assign(globalThis, { document: window.document });
const doc = window.document as unknown as Document;
doc.body.innerHTML = '<div id="dias"></div><div id="horas"></div><div id="slots"></div>';
const [dias, horas, slotsColumn] = ['dias', 'horas', 'slots'].map((id) => doc.getElementById(id)!);

function draw(input: GridInput): void {
  const { days, hours, slots } = gridFragments(buildGrid(input));
  dias.replaceChildren(days);
  horas.replaceChildren(hours);
  slotsColumn.replaceChildren(slots);
}

function report(name: string, input: GridInput, runs = 100): void {
  draw(input);
  const elements = dias.childElementCount + horas.childElementCount + slotsColumn.childElementCount;
  const t = time(() => draw(input), runs, 10);
  const f = (x: number) => x.toFixed(2);
  console.log(
    `${name}: ${dias.childElementCount} days, ${slotsColumn.childElementCount} slots, ${elements} elements drawn — ` +
      `median ${f(t.median)} ms (min ${f(t.min)}, max ${f(t.max)}, ${t.runs} runs)`,
  );
}

report('grid drawn into the DOM, last day of 12 weeks of 15-minute slots', largeGridInput());
report('grid drawn into the DOM, first day of 12 weeks of 15-minute slots', largeGridInput({ selectedIndex: 0 }));
await window.happyDOM.close();
