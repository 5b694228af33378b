// Times drawing the booking grid into a document (happy-dom): npx tsx bench/grid-draw.bench.ts
// The figures are the grid rule plus the screen's drawing: the day strip, the hour column and
// the slot column drawn into empty columns, as the grid screen does when it first opens; and a day
// change, which on the grid on view moves the day mark and gives the slot cells the new day's slots.

import { Window } from 'happy-dom';
import { buildGrid, type GridInput } from '../src/booking/grid';
import { drawGrid } from '../src/booking/days';
import { largeGridInput } from './fixtures';
import { time } from './grid.bench';

const window = new Window();
Object.assign(globalThis, { document: window.document });
const doc = window.document as unknown as Document;
doc.body.innerHTML = '<div id="dias"></div><div id="horas"></div><div id="slots"></div>';
const [dias, horas, slotsColumn] = ['dias', 'horas', 'slots'].map((id) => doc.getElementById(id)!);

/** The grid drawn into empty columns. */
function draw(input: GridInput): void {
  for (const column of [dias, horas, slotsColumn]) {
    column.replaceChildren();
    delete column.dataset.days;
    delete column.dataset.hours;
  }
  drawGrid(buildGrid(input), { days: dias, hours: horas, slots: slotsColumn });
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
/** Day taps on the grid on view, between two days of the same hours: the rule, the marks and the slot column. */
function dayChanges(name: string, weeks: number, runs = 100): void {
  const columns = { days: dias, hours: horas, slots: slotsColumn };
  const at = (selectedIndex: number) => largeGridInput({ weeks, selectedIndex });
  const inputs = [at(weeks * 7 - 1), at(weeks * 7 - 2)];
  drawGrid(buildGrid(inputs[0]), columns);
  let n = 0;
  const t = time(() => drawGrid(buildGrid(inputs[n++ % 2]), columns), runs, 10);
  const f = (x: number) => x.toFixed(2);
  console.log(`${name}: ${dias.childElementCount} days, ${slotsColumn.childElementCount} slots — median ${f(t.median)} ms (min ${f(t.min)}, max ${f(t.max)}, ${t.runs} runs)`);
}

dayChanges('day change on the grid on view, 12 weeks of 15-minute slots', 12);
dayChanges('day change on the grid on view, 26 weeks of 15-minute slots', 26);
await window.happyDOM.close();
