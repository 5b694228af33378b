// Schedule engine: the rules of the app's slot grid, reproduced here so that the
// server accepts exactly the slots the app shows as free, plus the employee
// availability that decides which slots are taken.
import { slotMinutes } from "./store.js";
import { WEEKDAYS, WEEKDAY_SUFFIX, type Booking, type Employee, type Salon } from "./types.js";

export type SlotState =
  | "libre" | "reservado" | "reservadoCentro" | "reservadoUsuario" | "fueradehoras" | "emprfestivo" | "empfestivo";

/** The horario answer as the app reads it. */
export interface Horario {
  nprevres: number;
  horaActual: string;
  diaActualT: string;
  empleado: Record<string, string>;
  empFestivos: { fechaString: string }[];
  festivos: { fechaString: string }[];
  reservasCentro: { horaFraccion: string }[];
  reservasUsuario: { horaFraccion: string; id: number }[];
}

const pad = (n: number) => String(n).padStart(2, "0");
export const hhmm = (min: number) => pad(Math.floor(min / 60)) + pad(min % 60);
export const isTime = (t: string) => /^([01]\d|2[0-3])[0-5]\d$/.test(t);
export const toMinutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(2, 4));
export const dayTag = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
/** YYYY-MM-DD, the date form of orders */
export const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/** Monday 0 .. Sunday 6 */
export const weekday = (d: Date) => (d.getDay() + 6) % 7;

/** A YYYYMMDD text as a local date, or undefined when it names no real day. */
export function parseDayTag(tag: string): Date | undefined {
  if (!/^\d{8}$/.test(tag)) return undefined;
  const d = new Date(Number(tag.slice(0, 4)), Number(tag.slice(4, 6)) - 1, Number(tag.slice(6, 8)));
  return dayTag(d) === tag ? d : undefined;
}

const later = (a: string, b: string) => (a > b ? a : b);
const earlier = (a: string, b: string) => (a < b ? a : b);
/** "HH:MM" employee time as HHMM (characters 1-2 and 4-5). */
const empTime = (t: string | undefined) => (t ?? "").slice(0, 2) + (t ?? "").slice(3, 5);

export interface DayHours { ms: string; me: string; as: string; ae: string; salonMs: string; closed: boolean }

/** The effective hours of one weekday for a salon settings record and an employee record. */
export function dayHours(cfg: Record<string, unknown>, emp: Record<string, string>, wd: number): DayHours {
  const sfx = WEEKDAY_SUFFIX[wd];
  const s = ["horinim_", "horfinm_", "horinit_", "horfint_"].map((k) => String(cfg[k + sfx] ?? ""));
  let [ems, eme, eas, eae] = ["a", "b", "c", "d"].map((l) => empTime(emp[`dia${wd + 1}${l}`]));
  let [sms, sme, sas, sae] = s;
  const closed = emp[WEEKDAYS[wd]] === "1" || cfg[WEEKDAYS[wd]] === "1";
  if (eas === eme) [eme, eas] = [sme, sas];
  if (sas === sme) [sme, sas] = [eme, eas];
  return { ms: later(ems, sms), me: earlier(eme, sme), as: later(eas, sas), ae: earlier(eae, sae), salonMs: s[0], closed };
}

const BOUNDARIES: Record<number, number[]> = { 60: [0], 30: [0, 30], 15: [0, 15, 30, 45] };

/** The start times of a day's cells, walked as the grid walks them. */
export function cellTimes(h: DayHours, len: number): string[] {
  const out: string[] = [];
  if (!isTime(h.ms)) return out;
  for (let t: string | undefined = h.ms; t !== undefined && t < h.ae; ) {
    out.push(t);
    const m = Number(t.slice(2, 4));
    const next: number = Number(t.slice(0, 2)) * 60 + (BOUNDARIES[len].includes(m) ? m : 0) + len;
    t = next < 24 * 60 ? hhmm(next) : undefined;
  }
  return out;
}

/**
 * The states of the cells of one selected day, as the app draws them from a
 * schedule answer: window from `start` for `days` days, the device's date `today`.
 */
export function gridDay(horario: Horario, cfg: Record<string, unknown>, start: Date, days: number, selected: string, today: string): Map<string, Set<SlotState>> {
  const len = slotMinutes(cfg.tfraccion);
  let count = Number(horario.nprevres) || 0;
  let sel: DayHours | undefined;
  for (let i = 0; i < days; i++) {
    const day = addDays(start, i);
    const tag = dayTag(day);
    const h = dayHours(cfg, horario.empleado, weekday(day));
    if (tag === selected) { sel = h; break; }
    if (!isTime(h.salonMs)) continue;
    for (let t = toMinutes(h.salonMs); t < 24 * 60 && hhmm(t) <= h.ae; t += len) {
      if (tag === today ? hhmm(t) > horario.horaActual : !h.closed) count--;
    }
  }
  const cells = new Map<string, Set<SlotState>>();
  if (!sel) return cells;
  for (const t of cellTimes(sel, len)) {
    const st = new Set<SlotState>();
    if (sel.closed) st.add("fueradehoras");
    else {
      if (selected === today && t <= horario.horaActual) st.add("fueradehoras");
      else if (count > 0) { count--; st.add("reservado"); }
      if (t < sel.ms || t > sel.ae || (t >= sel.me && t < sel.as)) { st.delete("reservado"); st.add("fueradehoras"); }
      if (st.size === 0) st.add("libre");
    }
    cells.set(t, st);
  }
  const mark = (match: (t: string) => boolean, add: SlotState, drop: SlotState[]) => {
    for (const [t, st] of cells) if (match(t)) { drop.forEach((d) => st.delete(d)); st.add(add); }
  };
  for (const f of horario.empFestivos) mark(() => f.fechaString === selected, "empfestivo", ["libre"]);
  for (const f of horario.festivos) mark(() => f.fechaString === selected, "emprfestivo", ["libre"]);
  for (const r of horario.reservasCentro) mark((t) => selected + t === r.horaFraccion, "reservadoCentro", ["libre"]);
  for (const r of horario.reservasUsuario) mark((t) => selected + t === r.horaFraccion, "reservadoUsuario", ["libre", "reservadoCentro"]);
  return cells;
}

/** Working intervals (minutes) of an employee on a day: none when closed, off or on a holiday. */
export function workingIntervals(salon: Salon, emp: Employee, day: Date): [number, number][] {
  const tag = dayTag(day);
  if (salon.festivos.includes(tag) || emp.festivos.includes(tag)) return [];
  const h = dayHours(salon.cfgAgenda, { ...emp.libre, ...emp.horas }, weekday(day));
  if (h.closed) return [];
  const parts: [string, string][] = h.me >= h.as ? [[h.ms, h.ae]] : [[h.ms, h.me], [h.as, h.ae]];
  return parts.filter(([a, b]) => isTime(a) && isTime(b) && a < b).map(([a, b]) => [toMinutes(a), toMinutes(b)]);
}

const overlaps = (b: Booking, from: number, to: number) => toMinutes(b.hora) < to && from < toMinutes(b.fin);

/** The employee's bookings on a day that overlap [from, to). */
export function clashes(bookings: Booking[], emp: Employee, tag: string, from: number, to: number): Booking[] {
  return bookings.filter((b) => !b.cancelada && b.codigoEmpleado === emp.codigo && b.dia === tag && overlaps(b, from, to));
}

/** Whether the employee can take [from, to) on a day: inside one working interval and not booked. */
export function canTake(salon: Salon, emp: Employee, day: Date, from: number, to: number, bookings: Booking[]): boolean {
  const fits = workingIntervals(salon, emp, day).some(([a, b]) => from >= a && to <= b);
  return fits && clashes(bookings, emp, dayTag(day), from, to).length === 0;
}

/** Whether the employee is free for the cell starting at `from` (the cell's start is within hours). */
export function freeForCell(
  salon: Salon, emp: Employee, day: Date, from: number, len: number, bookings: Booking[],
  hours = workingIntervals(salon, emp, day),
): boolean {
  const works = hours.some(([a, b]) => from >= a && from < b);
  return works && clashes(bookings, emp, dayTag(day), from, from + len).length === 0;
}

/** Slot keys (YYYYMMDD + HHMM) of every cell a booking covers, for a slot length. */
export function bookingKeys(b: Booking, len: number): string[] {
  const from = toMinutes(b.hora), to = toMinutes(b.fin);
  const times = new Set<number>([from]);
  for (let t = Math.floor(from / len) * len; t < to; t += len) if (t + len > from) times.add(t);
  return [...times].filter((t) => t < Math.max(to, from + 1)).sort((x, y) => x - y).map((t) => b.dia + hhmm(t));
}
