// The booking grid: from the schedule answer, the selected day and the device
// clock to the day strip and the slot cells the screen draws. Pure: no screen,
// no clock of its own, no request.
//
// Times of day are HHMM texts and are compared as texts, like the server's.
// Days are local calendar days, walked by calendar date so that a change to or
// from summer time never skips or repeats a day.

import { formatDate } from '../shell/dates';
import {
  SALON_DAY_SUFFIXES,
  WEEKDAY_FLAGS,
  type CfgAgendaHorario,
  type EmpleadoHorario,
  type EmployeeHourKey,
  type Horario,
  type SalonHourKey,
} from './schedule';

export type SlotState =
  | 'libre'
  | 'reservado'
  | 'reservadoCentro'
  | 'reservadoUsuario'
  | 'fueradehoras'
  | 'emprfestivo'
  | 'empfestivo';

export const SLOT_LABELS: Readonly<Record<SlotState, string>> = {
  libre: 'LIBRE',
  reservado: 'RESERVADO',
  reservadoCentro: 'OCUPADO',
  reservadoUsuario: 'RESERVADO',
  fueradehoras: 'FUERA DE HORA',
  emprfestivo: 'FESTIVO',
  empfestivo: 'FESTIVO EMPLEADO',
};

export interface DayEntry {
  /** YYYY-MM-DD */
  dia: string;
  /** Day of the month, 1 to 31. */
  day: number;
  /** Month, 1 to 12. */
  month: number;
  selected: boolean;
}

export interface SlotCell {
  /** Slot start, HHMM. */
  hora: string;
  /** Hour column label, HH:MM. */
  label: string;
  /** YYYYMMDD of the selected day. */
  dayTag: string;
  /** dayTag followed by hora. */
  key: string;
  states: SlotState[];
  /** The status label shown in the cell. */
  text: string;
  /** Only a free slot can be tapped. */
  tappable: boolean;
  /** The customer's own booking in this slot, if any. */
  reservaId?: string | number;
}

export interface GridInput {
  horario?: Horario;
  cfgAgenda?: CfgAgendaHorario;
  /** First day of the window (any time of that day). */
  windowStart: Date;
  /** The day after the last day of the window. */
  windowEnd: Date;
  /** YYYY-MM-DD */
  selectedDay: string;
  /** The device clock. */
  now: Date;
}

export interface Grid {
  days: DayEntry[];
  slots: SlotCell[];
  slotMinutes: 15 | 30 | 60;
  /** The selected day as YYYYMMDD, as the booking record keeps it. */
  dayTag: string;
}

const MINUTES_PER_DAY = 24 * 60;
/** The longest booking window drawn, in weeks. */
export const MAX_WEEKS = 520;

export function slotMinutes(tfraccion: unknown): 15 | 30 | 60 {
  if (tfraccion === 'HORA') return 60;
  if (tfraccion === 'CUARTOHORA') return 15;
  return 30;
}

function wholeWeeks(numsemmax: unknown): number {
  const n =
    typeof numsemmax === 'number' ? numsemmax
    : typeof numsemmax === 'string' && numsemmax.trim() !== '' ? Number(numsemmax)
    : NaN;
  // The window is a number of whole weeks from today. A negative or unreadable
  // setting gives an empty window rather than a walk that never meets its end,
  // and an absurdly long one stops at ten years rather than drawing for ever.
  return Number.isFinite(n) && n > 0 ? Math.min(Math.floor(n), MAX_WEEKS) : 0;
}

/** The same moment `numsemmax` weeks after `start`, counted in calendar days. */
export function windowEnd(start: Date, numsemmax: unknown): Date {
  const end = new Date(start.getTime());
  end.setDate(end.getDate() + wholeWeeks(numsemmax) * 7);
  return end;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const later = (a: string, b: string): string => (a > b ? a : b);
const earlier = (a: string, b: string): string => (a < b ? a : b);
const pad2 = (n: number): string => String(n).padStart(2, '0');

function toMinutes(hhmm: string): number | null {
  if (!/^\d{4}$/.test(hhmm)) return null;
  const hour = Number(hhmm.slice(0, 2));
  const minute = Number(hhmm.slice(2));
  return hour < 24 && minute < 60 ? hour * 60 + minute : null;
}

const toHHMM = (minutes: number): string => pad2(Math.floor(minutes / 60)) + pad2(minutes % 60);

/**
 * Times from `from` up to and including `to`, one slot length apart.
 * A walk that would pass midnight ends there instead of wrapping to 00:00,
 * which would never pass a late end time.
 */
function* timesThrough(from: string, to: string, step: number): Generator<string> {
  let m = toMinutes(from);
  if (m === null) return;
  for (; m < MINUTES_PER_DAY; m += step) {
    const t = toHHMM(m);
    if (t > to) return;
    yield t;
  }
}

/**
 * Slot starts from `from` while earlier than `to`. After a start off the slot
 * boundaries the next one is counted from the full hour: 09:15 in hours gives
 * 10:00; 09:45 in half hours gives 09:30, then 10:00. Ends at midnight, as above.
 */
function* slotStarts(from: string, to: string, step: number): Generator<string> {
  let m = toMinutes(from);
  if (m === null) return;
  while (m < MINUTES_PER_DAY) {
    const t = toHHMM(m);
    if (!(t < to)) return;
    yield t;
    const minute: number = m % 60;
    m = (minute % step === 0 ? m : m - minute) + step;
  }
}

/** Local calendar days from `start` up to, not including, the day of `end`, each with its YYYY-MM-DD. */
function* windowDays(start: Date, end: Date): Generator<[Date, string]> {
  if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return;
  const endDia = formatDate(end);
  for (let i = 0; ; i++) {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    const dia = formatDate(day);
    // Compared as text, so an end before the start gives no days at all.
    if (dia >= endDia) return;
    yield [day, dia];
  }
}

interface DayHours {
  closed: boolean;
  /** The salon's own morning start, before the employee is taken into account. */
  salonStart: string;
  start: string;
  morningEnd: string;
  afternoonStart: string;
  end: string;
}

/** Employee times come as HH:MM; the grid works in HHMM. */
const employeeTime = (value: unknown): string => {
  const t = text(value);
  return t.slice(0, 2) + t.slice(3, 5);
};

function dayHours(day: Date, cfg: CfgAgendaHorario, emp: EmpleadoHorario): DayHours {
  const index = (day.getDay() + 6) % 7; // Monday first
  const flag = WEEKDAY_FLAGS[index];
  const sfx = SALON_DAY_SUFFIXES[index];
  const salon = (key: string) => text(cfg[`${key}_${sfx}` as SalonHourKey]);
  const employee = (letter: string) => employeeTime(emp[`dia${index + 1}${letter}` as EmployeeHourKey]);

  const sMs = salon('horinim');
  let sMe = salon('horfinm');
  let sTs = salon('horinit');
  const sTe = salon('horfint');
  const eMs = employee('a');
  let eMe = employee('b');
  let eTs = employee('c');
  const eTe = employee('d');

  // An employee without a break works through the salon's break, and a salon
  // without a break takes the employee's.
  if (eTs === eMe) {
    eMe = sMe;
    eTs = sTs;
  }
  if (sTs === sMe) {
    sMe = eMe;
    sTs = eTs;
  }

  return {
    closed: text(cfg[flag]) === '1' || text(emp[flag]) === '1',
    salonStart: sMs,
    start: later(sMs, eMs),
    morningEnd: earlier(sMe, eMe),
    afternoonStart: later(sTs, eTs),
    end: earlier(sTe, eTe),
  };
}

const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

export function buildGrid(input: GridInput): Grid {
  const horario = input.horario ?? {};
  const cfg = input.cfgAgenda ?? {};
  const emp = horario.empleado ?? {};
  const step = slotMinutes(cfg.tfraccion);
  const selectedDay = input.selectedDay;
  const dayTag = selectedDay.replace(/-/g, '');
  const today = formatDate(input.now);
  const horaActual = text(horario.horaActual);

  // The advance block count: the first slots after the current moment cannot
  // be booked. Days before the selected one use it up first, in time order.
  let blocked = Number(horario.nprevres) || 0;

  const days: DayEntry[] = [];
  let selected: DayHours | undefined;
  for (const [day, dia] of windowDays(input.windowStart, input.windowEnd)) {
    // Only the selected day's hours are drawn, and the days before it count only while the
    // advance blocks last: the other days of a long window need no hours worked out.
    if (dia === selectedDay) selected = dayHours(day, cfg, emp);
    if (dia < selectedDay && blocked > 0) {
      const hours = dayHours(day, cfg, emp);
      // Counted from the salon's own opening, end time included; today only
      // after the current time, but even on a closed weekday. Holidays do not matter.
      // Once the count is used up the days before the selected one change nothing.
      for (const t of timesThrough(hours.salonStart, hours.end, step)) {
        if (dia === today ? t > horaActual : !hours.closed) blocked--;
        if (blocked <= 0) break;
      }
    }
    days.push({ dia, day: day.getDate(), month: day.getMonth() + 1, selected: dia === selectedDay });
  }

  const cells: { hora: string; states: SlotState[] }[] = [];
  if (selected) {
    const h = selected;
    for (const t of slotStarts(h.start, h.end, step)) {
      let state: SlotState | undefined;
      if (h.closed) {
        state = 'fueradehoras';
      } else {
        if (selectedDay === today && t <= horaActual) state = 'fueradehoras';
        else if (blocked > 0) {
          blocked--;
          state = 'reservado';
        }
        if (t < h.start || t > h.end || (t >= h.morningEnd && t < h.afternoonStart)) state = 'fueradehoras';
        state ??= 'libre';
      }
      cells.push({ hora: t, states: [state] });
    }
  }

  const tags = (l: { fechaString?: string }[] | null | undefined) => new Set(list(l).map((f) => f?.fechaString));
  const employeeOff = tags(horario.empFestivos).has(dayTag);
  const salonHoliday = tags(horario.festivos).has(dayTag);
  const bookedByOthers = new Set(list(horario.reservasCentro).map((r) => r?.horaFraccion));
  const ownBookings = new Map(list(horario.reservasUsuario).map((r) => [r?.horaFraccion, r?.id]));

  const slots = cells.map(({ hora, states }): SlotCell => {
    const key = dayTag + hora;
    const marks = new Set(states);
    const mark = (state: SlotState, ...drop: SlotState[]) => {
      for (const d of ['libre', ...drop] as SlotState[]) marks.delete(d);
      marks.add(state);
    };
    if (employeeOff) mark('empfestivo');
    if (salonHoliday) mark('emprfestivo');
    if (bookedByOthers.has(key)) mark('reservadoCentro');
    if (ownBookings.has(key)) mark('reservadoUsuario', 'reservadoCentro');

    // A slot blocked in advance reads "RESERVADO" whoever booked it. A slot out
    // of hours (past, in the break, on a closed day) reads "FUERA DE HORA" even
    // when a booking sits in it: the customer cannot take it either way, and a
    // booking in a past slot says nothing about what can still be booked.
    if (marks.has('reservado') || marks.has('fueradehoras')) {
      marks.delete('reservadoCentro');
      marks.delete('reservadoUsuario');
    }
    const shown: SlotState = marks.has('empfestivo')
      ? 'empfestivo'
      : marks.has('emprfestivo')
        ? 'emprfestivo'
        : [...marks][0];

    const cell: SlotCell = {
      hora,
      label: `${hora.slice(0, 2)}:${hora.slice(2)}`,
      dayTag,
      key,
      states: [...marks],
      text: SLOT_LABELS[shown],
      tappable: marks.size === 1 && marks.has('libre'),
    };
    const reservaId = ownBookings.get(key);
    if (reservaId !== undefined && reservaId !== null) cell.reservaId = reservaId;
    return cell;
  });

  return { days, slots, slotMinutes: step, dayTag };
}
