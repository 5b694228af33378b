/*
 * Checks the date helpers against fixed local dates, so that a result which slips into UTC comes
 * out as the wrong day. Formatting, parsing and the Spanish booking line are tried separately, and
 * a round trip ties the parser to the formatter. The last block looks at the process time zone,
 * because the day checks can reveal a slip only in a zone away from UTC.
 */
import { describe, expect, it } from 'vitest';
import { dateLiteral, formatDate, formatDateString, MONTHS, newDate, parseDay } from '../src/shell/dates';

// Late-evening times fall on the next UTC day in the Americas, just-after-midnight
// times on the previous one in Asia: a slip into UTC shows in one zone or the other.
describe('day texts are the local calendar day', () => {
  it.each([
    [new Date(2026, 2, 5), '2026-03-05', '20260305'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31', '20251231'],
    [new Date(2026, 0, 1, 0, 15), '2026-01-01', '20260101'],
    [new Date(2026, 2, 8, 12), '2026-03-08', '20260308'],
    [new Date(2026, 10, 1, 1, 30), '2026-11-01', '20261101'],
  ])('%s gives %s and %s', (date, dashed, compact) => {
    expect(formatDate(date)).toBe(dashed);
    expect(formatDateString(date)).toBe(compact);
    expect(newDate(date)).toBe(dashed);
  });

  it('newDate without an argument is today', () => {
    // The day is read before and after the call, so the test still passes if midnight falls in
    // between.
    const before = formatDate(new Date());
    const today = newDate();
    expect([before, formatDate(new Date())]).toContain(today);
  });
});

describe('parseDay reads a day text as local midnight', () => {
  it.each(['2026-03-05', '20260305', '2026-03-05T00:00:00', '2026-03-05 18:10'])('%s', (text) => {
    const d = parseDay(text)!;
    // The local getters must give midnight even for the text with 18:10, so a time part is
    // dropped, not applied.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2026, 2, 5, 0, 0]);
  });

  it('round-trips with formatDate on both sides of the summer-time changes', () => {
    // In 2026 the United States change on 8 March and 1 November, Europe on 29 March and 25
    // October; 2024-02-29 adds a leap day.
    for (const text of ['2026-03-08', '2026-03-29', '2026-10-25', '2026-11-01', '2024-02-29']) {
      expect(formatDate(parseDay(text)!)).toBe(text);
    }
  });

  // 2026-02-30 has the right shape, but a Date would roll it over to 2 March, so shape alone is
  // not enough to accept a text.
  it.each(['', '2026-3-5', '2026/03/05', '2026-13-01', '2026-02-30', '2025-02-29', '20260305 ', 'mañana'])(
    'names no day: %j',
    (text) => expect(parseDay(text)).toBeNull(),
  );
});

describe('dateLiteral', () => {
  it.each([
    ['2026-03-05', '10:00', '11:30', '5 de Marzo, 2026 de 10:00h a 11:30h'],
    ['2025-12-31', '09:00', '09:30', '31 de Diciembre, 2025 de 09:00h a 09:30h'],
    ['2026-01-01', '16:15', '17:00', '1 de Enero, 2026 de 16:15h a 17:00h'],
    ['2026-03-08', '10:00', '11:00', '8 de Marzo, 2026 de 10:00h a 11:00h'],
    ['2026-09-10', '18:00', '19:00', '10 de Septiembre, 2026 de 18:00h a 19:00h'],
  ])('%s %s-%s', (day, start, end, line) => {
    expect(dateLiteral(day, start, end)).toBe(line);
  });

  it('uses the Spanish month names, capitalised', () => {
    expect(MONTHS).toEqual([
      'Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio',
      'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre',
    ]);
  });
});

describe('the unit run clock', () => {
  const zone = process.env.TZ;
  it.skipIf(!zone)('is the zone the run asked for', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });
  // The project runs its unit tests west of Greenwich, where UTC slips show.
  it.runIf(zone?.startsWith('America/'))('is west of Greenwich', () => {
    // The offset is UTC minus local time in minutes: five hours behind UTC gives 300.
    expect(new Date(2026, 2, 5).getTimezoneOffset()).toBeGreaterThan(0);
  });
});
