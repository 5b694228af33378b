// Appointment headings are salon markup read through the sanitiser, which needs a faithful DOM.
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { appointmentEvent, appointmentTimes, calendarFileName, calendarUid, type CalendarSource, type WallTime } from '../../src/booking/calendar';
import { calendarText } from '../../src/booking/calendarFile';

// The unit run's clock is in Los Angeles (vitest.config.ts): its clocks go forward on 8 March 2026,
// Madrid's on 29 March 2026.

const at = (year: number, month: number, day: number, hour: number, minute: number): WallTime => ({ year, month, day, hour, minute });
const services = (...tiempos: (string | number)[]) => tiempos.map((tiempo, i) => ({ desart: `S${i}`, tiempo }));

describe('when an appointment of the list takes place', () => {
  const cases: [string, CalendarSource, ReturnType<typeof appointmentTimes>][] = [
    ["the demo back office's wording",
      { id: 1, horarioText: 'Domingo, 29 de Marzo de 2026 · 10:00h a 10:45h · <b>Laura</b>' }, { start: at(2026, 3, 29, 10, 0), end: at(2026, 3, 29, 10, 45) }],
    ["the summary's wording, the month in small letters",
      { id: 1, horarioText: '7 de marzo, 2026 de 9:30h a 11:00h' }, { start: at(2026, 3, 7, 9, 30), end: at(2026, 3, 7, 11, 0) }],
    ['in markup, without an end: the services\' minutes ("0" and the text count as written)',
      { id: 1, horarioText: '<strong>29 de Marzo de 2026</strong> · 09:30h', articulos: services(30, '0', '15') }, { start: at(2026, 3, 29, 9, 30), end: at(2026, 3, 29, 10, 15) }],
    ['an end past midnight is the next day',
      { id: 1, horarioText: '31 de Diciembre de 2026 · 23:30h a 00:15h' }, { start: at(2026, 12, 31, 23, 30), end: at(2027, 1, 1, 0, 15) }],
    ["minutes counted on the wall clock across the phone's own clock change (02:30 does not exist in Los Angeles that night)",
      { id: 1, horarioText: 'Domingo, 8 de Marzo de 2026 · 01:30h', articulos: services(60) }, { start: at(2026, 3, 8, 1, 30), end: at(2026, 3, 8, 2, 30) }],
    ['no end and no minutes: no end',
      { id: 1, horarioText: '29 de Septiembre de 2026 a las 10:00', articulos: services('0') }, { start: at(2026, 9, 29, 10, 0), end: null }],
    ['no time', { id: 1, horarioText: '29 de Marzo de 2026' }, null],
    ['a day that does not exist', { id: 1, horarioText: '30 de Febrero de 2026 · 10:00h' }, null],
    ['a month that is none', { id: 1, horarioText: '3 de Brumario de 2026 · 10:00h' }, null],
    ['no heading', { id: 1 }, null],
  ];
  it.each(cases)('%s', (_what, appointment, expected) => {
    expect(appointmentTimes(appointment)).toEqual(expected);
  });
});

const SALON = {
  idempresa: '101',
  empresaKestrin: { nombre: 'Peluquería <b>Carmesí</b>', direccionApp: 'Calle de Alcalá 120', direccion2App: '28009 Madrid' },
};
const API = 'https://api.salones.example/rs/2.0';

describe('the calendar entry of an appointment', () => {
  it('names the salon and the services, lists them with their minutes, and is found at the salon\'s address', () => {
    const event = appointmentEvent(API, SALON, {
      id: 41,
      horarioText: 'Domingo, 29 de Marzo de 2026 · 10:00h a 10:45h',
      articulos: [{ desart: 'Corte + lavado <i>con masaje</i>', tiempo: 30 }, { desart: 'Peinado', tiempo: '0' }, { tiempo: 5 }],
    });
    expect(event).toEqual({
      uid: 'reserva-101-41@api.salones.example',
      start: at(2026, 3, 29, 10, 0),
      end: at(2026, 3, 29, 10, 45),
      summary: 'Peluquería Carmesí: Corte + lavado con masaje, Peinado',
      description: 'Corte + lavado con masaje (30 min)\nPeinado',
      location: 'Peluquería Carmesí, Calle de Alcalá 120, 28009 Madrid',
    });
  });

  it('without services or address says where the appointment is; without a day and time there is no entry', () => {
    const bare = appointmentEvent(API, { idempresa: '9', empresaKestrin: { nombre: 'Salón Prueba', direccion2App: '' } }, { id: 'x', horarioText: '29 de Marzo de 2026 10:00' });
    expect([bare?.summary, bare?.description, bare?.location]).toEqual(['Cita en Salón Prueba', '', 'Salón Prueba']);
    expect(appointmentEvent(API, SALON, { id: 1, horarioText: 'Próximamente' })).toBeNull();
  });

  it('keeps one identifier per appointment of a salon, different for another salon or appointment', () => {
    const uids = [calendarUid(API, '101', 41), calendarUid(API, '101', '41'), calendarUid(API, '102', 41), calendarUid(API, '101', 42), calendarUid(API, '1 01', 41)];
    expect(uids[0]).toBe(uids[1]);
    expect(new Set(uids).size).toBe(4);
    expect(uids[4]).toBe('reserva-1%2001-41@api.salones.example');
  });

  it('names its file by the day and start', () => {
    expect(calendarFileName(at(2026, 3, 9, 9, 5), false)).toBe('cita-20260309-0905.ics');
    expect(calendarFileName(at(2026, 3, 9, 9, 5), true)).toBe('cita-cancelada-20260309-0905.ics');
  });
});

/** The file read back by an iCalendar parser of its own. */
function readBack(text: string) {
  const calendar = ICAL.Component.fromString(text);
  const vevents = calendar.getAllSubcomponents('vevent');
  expect(vevents).toHaveLength(1);
  const event = new ICAL.Event(vevents[0]);
  return {
    method: calendar.getFirstPropertyValue('method'),
    uid: event.uid,
    sequence: event.sequence,
    status: vevents[0].getFirstPropertyValue('status'),
    start: event.startDate.toString(),
    startZone: event.startDate.zone?.tzid,
    end: event.endDate?.toString(),
    minutes: event.duration.toSeconds() / 60,
    summary: event.summary,
    description: event.description,
    location: event.location,
  };
}

describe('the calendar file, read back', () => {
  const NOW = new Date(Date.UTC(2026, 2, 20, 12, 0));

  it.each([
    ["on Madrid's clock-change day", 'Domingo, 29 de Marzo de 2026 · 10:00h a 10:45h', '2026-03-29T10:00:00', '2026-03-29T10:45:00', 45],
    ["on the phone's clock-change day, ending at a time its clock skips", 'Domingo, 8 de Marzo de 2026 · 01:30h a 02:30h', '2026-03-08T01:30:00', '2026-03-08T02:30:00', 60],
  ])('%s: floating times on the salon\'s clock, whatever the phone\'s zone', (_what, horarioText, start, end, minutes) => {
    const event = appointmentEvent(API, SALON, { id: 41, horarioText, articulos: [{ desart: 'Corte, lavado; y peinado', tiempo: 45 }] })!;
    const back = readBack(calendarText(event, false, NOW));
    expect(back).toEqual({
      method: 'PUBLISH', uid: 'reserva-101-41@api.salones.example', sequence: 0, status: 'CONFIRMED',
      start, startZone: 'floating', end, minutes,
      summary: 'Peluquería Carmesí: Corte, lavado; y peinado',
      description: 'Corte, lavado; y peinado (45 min)',
      location: 'Peluquería Carmesí, Calle de Alcalá 120, 28009 Madrid',
    });
  });

  it('cancels the same entry: the same identifier, a higher sequence, cancelled', () => {
    const event = appointmentEvent(API, SALON, { id: 41, horarioText: '29 de Marzo de 2026 · 10:00h a 10:45h' })!;
    const added = readBack(calendarText(event, false, NOW));
    const cancelling = readBack(calendarText(event, true, NOW));
    expect(cancelling).toMatchObject({ method: 'CANCEL', uid: added.uid, status: 'CANCELLED', start: added.start, end: added.end });
    expect(cancelling.sequence).toBeGreaterThan(added.sequence);
  });

  it('without an end writes the start alone', () => {
    const event = appointmentEvent(API, SALON, { id: 7, horarioText: '29 de Marzo de 2026 · 10:00h' })!;
    const text = calendarText(event, false, NOW);
    expect(text).not.toContain('DTEND');
    expect(readBack(text).start).toBe('2026-03-29T10:00:00');
  });
});

/** The file's components as its lines nest them (folded lines joined), each with its own properties. */
interface Component { name: string; props: string[]; children: Component[] }
function components(text: string): Component {
  const root: Component = { name: '', props: [], children: [] };
  const open = [root];
  for (const line of text.replace(/\r\n[ \t]/g, '').split('\r\n').filter((l) => l !== '')) {
    const top = open.at(-1)!;
    if (line.startsWith('BEGIN:')) {
      const child = { name: line.slice(6), props: [], children: [] };
      top.children.push(child);
      open.push(child);
    } else if (line.startsWith('END:')) {
      expect(top.name).toBe(line.slice(4));
      open.pop();
    } else {
      top.props.push(line);
    }
  }
  expect(open).toEqual([root]);
  return root;
}
const find = (c: Component, name: string): Component[] =>
  c.children.flatMap((child) => [...(child.name === name ? [child] : []), ...find(child, name)]);

describe('the reminder in the calendar file', () => {
  const NOW = new Date(Date.UTC(2026, 2, 20, 12, 0));
  const withEnd = appointmentEvent(API, SALON, { id: 41, horarioText: '29 de Marzo de 2026 · 10:00h a 10:45h', articulos: [{ desart: 'Corte', tiempo: 45 }] })!;
  const startOnly = appointmentEvent(API, SALON, { id: 7, horarioText: '8 de Marzo de 2026 · 01:30h' })!;

  it.each([
    ['an appointment with an end', withEnd, 'DTSTART:20260329T100000', 'Peluquería Carmesí: Corte'],
    ["an appointment without an end, at a time the phone's clock skips", startOnly, 'DTSTART:20260308T013000', 'Cita en Peluquería Carmesí'],
  ])('%s rings two hours before its floating start, on the entry itself', (_what, event, start, summary) => {
    const file = components(calendarText(event, false, NOW));
    const [calendar] = file.children;
    const [vevent] = calendar.children;
    expect([calendar.name, calendar.children.map((c) => c.name), vevent.name]).toEqual(['VCALENDAR', ['VEVENT'], 'VEVENT']);
    expect(vevent.props).toContain(start);
    expect(vevent.children.map((c) => c.name)).toEqual(['VALARM']);
    expect([...vevent.children[0].props].sort()).toEqual(['ACTION:DISPLAY', `DESCRIPTION:${summary}`, 'TRIGGER:-PT2H']);
    // read back by a parser of its own: the trigger counts back from the start, which stays floating
    const alarm = ICAL.Component.fromString(calendarText(event, false, NOW)).getFirstSubcomponent('vevent')!.getFirstSubcomponent('valarm')!;
    expect((alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()).toBe(-2 * 60 * 60);
  });

  it.each([['with an end', withEnd], ['without an end', startOnly]])('the cancelling entry %s carries no reminder', (_what, event) => {
    const file = components(calendarText(event, true, NOW));
    const [vevent] = find(file, 'VEVENT');
    expect(find(file, 'VEVENT')).toHaveLength(1);
    expect(vevent.props).toEqual(expect.arrayContaining(['STATUS:CANCELLED', 'SEQUENCE:1', `UID:${event.uid}`]));
    expect(find(file, 'VALARM')).toEqual([]);
  });
});
