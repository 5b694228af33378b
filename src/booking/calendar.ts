// An appointment as an entry of the phone's calendar: what it says and when, worked out from what
// the app holds (an entry of the appointment list, the salon record). The calendar file itself is
// written by calendarFile.ts, fetched only when the customer asks for it.
//
// Times are the salon's wall clock, written as floating times: 10:00 at the salon is 10:00 in the
// calendar wherever the phone is and whatever its clock does that day. They are never turned into
// an instant through the phone's time zone, so a daylight-saving day moves nothing.
import { MONTHS } from '../shell/dates';
import { plainText } from '../ui/names';

/** A reading of the salon's clock; month 1 to 12. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** What the calendar needs of an entry of the appointment list. */
export interface CalendarSource {
  id: number | string;
  horarioText?: string;
  articulos?: { desart?: string; tiempo?: string | number }[];
}

/** What the calendar needs of the salon record. */
export interface CalendarSalon {
  idempresa?: string | number;
  empresaKestrin?: { nombre?: string; direccionApp?: string; direccion2App?: string };
}

export interface CalendarEvent {
  /** The same for every file of one appointment, so that the calendar keeps one entry. */
  uid: string;
  start: WallTime;
  /** None when neither the heading nor the services tell how long it lasts. */
  end: WallTime | null;
  summary: string;
  description: string;
  location: string;
}

const validTime = (t: WallTime): WallTime | null => {
  const { year, month, day, hour, minute } = t;
  const ok = [year, month, day, hour, minute].every(Number.isInteger)
    && year >= 1000 && year <= 9999 && hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59
    && month >= 1 && month <= 12 && day >= 1 && day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
  return ok ? t : null;
};

/** The clock `minutes` later, counted on the wall clock alone (so across midnight, never across a zone). */
export function addMinutes(t: WallTime, minutes: number): WallTime {
  const d = new Date(Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute + minutes));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() };
}

/** A booking's day (YYYYMMDD) and time (HHMM) as a wall-clock time; null for anything else. */
export function wallTime(dia: unknown, hora: unknown): WallTime | null {
  const d = /^(\d{4})(\d{2})(\d{2})$/.exec(String(dia ?? ''));
  const h = /^(\d{2}):?(\d{2})$/.exec(String(hora ?? ''));
  if (!d || !h) return null;
  return validTime({ year: +d[1], month: +d[2], day: +d[3], hour: +h[1], minute: +h[2] });
}

const MONTH_NUMBER = new Map(MONTHS.map((m, i) => [m.toLowerCase(), i + 1]));

/** The day an appointment's heading names in words: "29 de Marzo de 2026", "7 de marzo, 2026". */
function headingDay(text: string): { year: number; month: number; day: number } | null {
  const words = /(\d{1,2}) de ([a-z]+)(?:,| de) (\d{4})/.exec(text.toLowerCase());
  const month = words ? MONTH_NUMBER.get(words[2]) : undefined;
  return words && month ? { year: +words[3], month, day: +words[1] } : null;
}

/**
 * When an appointment of the list takes place, read from its heading as the server words it (its
 * day, then its first time as the start and its second as the end). Without a second time the end
 * is the start plus the services' minutes; with no minutes either there is no end. Null when the
 * heading names no day and time.
 */
export function appointmentTimes(a: CalendarSource): { start: WallTime; end: WallTime | null } | null {
  const text = plainText(a.horarioText);
  const day = headingDay(text);
  const times = [...text.matchAll(/(?<!\d)(\d{1,2}):(\d{2})(?!\d)/g)].map((m) => ({ hour: +m[1], minute: +m[2] }));
  if (!day || times.length === 0) return null;
  const start = validTime({ ...day, ...times[0] });
  if (!start) return null;
  const stated = times[1] ? validTime({ ...day, ...times[1] }) : null;
  const minutes = serviceList(a).reduce((sum, s) => sum + (s.minutes ?? 0), 0);
  const end = stated ? (later(stated, start) ? stated : addMinutes(stated, 24 * 60)) : minutes > 0 ? addMinutes(start, minutes) : null;
  return { start, end };
}

const stamp = (t: WallTime) => (((t.year * 100 + t.month) * 100 + t.day) * 100 + t.hour) * 100 + t.minute;
const later = (a: WallTime, b: WallTime) => stamp(a) > stamp(b);

function serviceList(a: CalendarSource): { name: string; minutes: number | null }[] {
  return (Array.isArray(a.articulos) ? a.articulos : [])
    .map((s) => {
      const minutes = Number(s?.tiempo);
      return { name: plainText(s?.desart), minutes: Number.isFinite(minutes) && minutes > 0 ? minutes : null };
    })
    .filter((s) => s.name !== '');
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The identifier of an appointment's calendar entry: the salon and the appointment's number, under
 * the back office's own address, so that no other back office's appointment can have it.
 */
export function calendarUid(api: string, idempresa: unknown, id: unknown): string {
  let host = 'reservas';
  try {
    host = new URL(api).hostname || host;
  } catch {
    // an address of the build that names no host keeps the plain suffix
  }
  return `reserva-${encodeURIComponent(String(idempresa ?? ''))}-${encodeURIComponent(String(id))}@${host}`;
}

/** The calendar entry of one appointment; null when its day and time cannot be read. */
export function appointmentEvent(api: string, salon: CalendarSalon | null | undefined, a: CalendarSource): CalendarEvent | null {
  const times = appointmentTimes(a);
  if (!times) return null;
  const k = salon?.empresaKestrin ?? {};
  const nombre = plainText(k.nombre);
  const services = serviceList(a);
  const names = services.map((s) => s.name).join(', ');
  return {
    uid: calendarUid(api, salon?.idempresa, a.id),
    ...times,
    summary: names && nombre ? `${nombre}: ${names}` : names || (nombre ? `Cita en ${nombre}` : 'Cita'),
    description: services.map((s) => (s.minutes ? `${s.name} (${s.minutes} min)` : s.name)).join('\n'),
    location: [nombre, plainText(k.direccionApp), plainText(k.direccion2App)].filter((s) => s !== '').join(', '),
  };
}

/** "la cita del 29 de Marzo de 2026 a las 10:00h", for the controls' names. */
export const appointmentWords = (t: WallTime): string =>
  `la cita del ${t.day} de ${MONTHS[t.month - 1]} de ${t.year} a las ${two(t.hour)}:${two(t.minute)}h`;

/** The file's name: the appointment's day and start, "cita-20260329-1000.ics". */
export const calendarFileName = (t: WallTime, cancelled: boolean): string =>
  `${cancelled ? 'cita-cancelada' : 'cita'}-${t.year}${two(t.month)}${two(t.day)}-${two(t.hour)}${two(t.minute)}.ics`;

/** Whether two times are the same reading of the clock. */
export const sameTime = (a: WallTime, b: WallTime): boolean => stamp(a) === stamp(b);
