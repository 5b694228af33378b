// Figures of the browser benchmark: samples, their median, minimum and maximum, a goal, and the
// printed line and table. A missed goal is a figure like any other; only a broken measurement
// makes the run fail.

export type Unit = 'ms' | 'KB' | '×' | '';

export interface Goal {
  op: '≤' | '≥';
  value: number;
}

export interface Figure {
  name: string;
  unit: Unit;
  samples: number[];
  /** what one sample is: a run, a tap */
  per: string;
  goal?: Goal;
  /** said after the line: how the samples were taken, what they left out */
  note?: string;
  /** set when the measurement broke: the figure has no value */
  broken?: string;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const digits = (unit: Unit, x: number): string => (unit === '×' ? x.toFixed(2) : unit === 'KB' ? x.toFixed(1) : String(Math.round(x)));
const withUnit = (unit: Unit, text: string): string => (unit === '' ? text : unit === '×' ? `${text}×` : `${text} ${unit}`);

export function summary(f: Figure): { median: number; min: number; max: number } | undefined {
  if (f.broken || f.samples.length === 0) return undefined;
  return { median: median(f.samples), min: Math.min(...f.samples), max: Math.max(...f.samples) };
}

export function met(f: Figure): boolean | undefined {
  const s = summary(f);
  if (!s || !f.goal) return undefined;
  return f.goal.op === '≤' ? s.median <= f.goal.value : s.median >= f.goal.value;
}

/** `name: median X ms (min Y, max Z, N runs) — goal ≤ G ms` */
export function line(f: Figure): string {
  const s = summary(f);
  if (!s) return `${f.name}: not measured — ${f.broken ?? 'no samples'}`;
  const n = f.samples.length;
  const per = n === 1 ? f.per : `${f.per}s`;
  const goal = f.goal ? ` — goal ${f.goal.op} ${withUnit(f.unit, digits(f.unit, f.goal.value))}` : '';
  const text =
    `${f.name}: median ${withUnit(f.unit, digits(f.unit, s.median))} ` +
    `(min ${digits(f.unit, s.min)}, max ${digits(f.unit, s.max)}, ${n} ${per})${goal}`;
  return f.note ? `${text}\n    ${f.note}` : text;
}

/** The closing table: one row per figure, its median, range, goal and whether the median meets it. */
export function table(figures: Figure[]): string {
  const rows = figures.map((f) => {
    const s = summary(f);
    const ok = met(f);
    return [
      f.name,
      s ? withUnit(f.unit, digits(f.unit, s.median)) : 'broken',
      s ? `${digits(f.unit, s.min)} – ${digits(f.unit, s.max)}` : '',
      String(f.samples.length),
      f.goal ? `${f.goal.op} ${withUnit(f.unit, digits(f.unit, f.goal.value))}` : '',
      ok === undefined ? (s ? '' : 'broken') : ok ? 'yes' : 'NO',
    ];
  });
  const head = ['figure', 'median', 'min – max', 'n', 'goal', 'met'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const fmt = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [fmt(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(fmt)].join('\n');
}
