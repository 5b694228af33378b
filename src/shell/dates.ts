// Date texts of the booking requests and screens. Every date here is a local
// calendar day of the device; nothing goes through UTC.

export const MONTHS: readonly string[] = [
  'Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio',
  'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre',
];

const pad2 = (n: number): string => String(n).padStart(2, '0');
const year4 = (n: number): string => String(n).padStart(4, '0');

/** YYYY-MM-DD of the local day of `date`. */
export function formatDate(date: Date): string {
  return `${year4(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** YYYYMMDD of the local day of `date`. */
export function formatDateString(date: Date): string {
  return `${year4(date.getFullYear())}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`;
}

/** Today's local date as YYYY-MM-DD. */
export function newDate(now: Date = new Date()): string {
  return formatDate(now);
}

// A time of day after the date (as the server sends its current day) is ignored.
const DAY_TEXT = /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ]\d[\d:.]*)?$/;

/**
 * Reads "YYYY-MM-DD" or "YYYYMMDD" as local midnight of that calendar day.
 * `new Date("YYYY-MM-DD")` would read it as UTC midnight, which is the day
 * before on any device west of Greenwich. A text that names no real day
 * (wrong form, month 13, 30 February) gives null rather than a rolled-over day.
 */
export function parseDay(text: string): Date | null {
  const m = DAY_TEXT.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const date = new Date(year, month, day);
  // Two-digit years would be moved into the 1900s by the constructor.
  date.setFullYear(year, month, day);
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return null;
  return date;
}

/**
 * The long date line of the booking summary: "5 de Marzo, 2026 de 10:00h a 11:30h".
 * The times are inserted as given. A day text that names no day gives the empty text.
 */
export function dateLiteral(day: string, hourStart: string, hourEnd: string): string {
  const date = parseDay(day);
  if (!date) return '';
  return `${date.getDate()} de ${MONTHS[date.getMonth()]}, ${year4(date.getFullYear())} de ${hourStart}h a ${hourEnd}h`;
}

/** Weekday names, Sunday first as `Date.getDay()` counts them. */
export const WEEKDAYS: readonly string[] = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];

/**
 * A day as the booking grid names it to a screen reader: "Miércoles 23 de Diciembre". Takes
 * YYYY-MM-DD or YYYYMMDD; a text that names no day gives the empty text.
 */
export function dayName(day: string): string {
  const date = parseDay(day);
  return date ? `${WEEKDAYS[date.getDay()]} ${date.getDate()} de ${MONTHS[date.getMonth()]}` : '';
}
