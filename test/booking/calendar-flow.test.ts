// Salon texts pass the sanitiser, which needs a faithful DOM (see test/util/standardDom.ts).
import ICAL from 'ical.js';
import { describe, expect, it, vi } from 'vitest';
import type { Mounted } from '../util/app';
import { customerAt, CUSTOMER, freeSlot, scriptedCustomer, tick, toSummary } from './helpers';

const named = (name: string): HTMLButtonElement => {
  const button = [...document.querySelectorAll<HTMLButtonElement>('#page-mis-reservas button')].find((b) => b.getAttribute('aria-label') === name);
  if (!button) throw new Error(`no button named "${name}"`);
  return button;
};

/** Taps a calendar control and reads back the file the phone received. */
async function tapForFile(m: Mounted, control: HTMLElement) {
  const before = m.platform.calendarFiles.length;
  await m.tap(control);
  // the calendar code comes in a chunk of its own on the first tap
  await vi.waitFor(() => expect(m.platform.calendarFiles.length).toBe(before + 1));
  const { name, text } = m.platform.calendarFiles.at(-1)!;
  const calendar = ICAL.Component.fromString(text);
  const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
  return {
    name,
    method: calendar.getFirstPropertyValue('method'),
    uid: event.uid,
    sequence: event.sequence,
    start: event.startDate.toString(),
    end: event.endDate.toString(),
    summary: event.summary,
    location: event.location,
    reminders: event.component.getAllSubcomponents('valarm').map((a) => String(a.getFirstPropertyValue('trigger'))),
  };
}

const notice = () => document.getElementById('misreservascalendario');

describe('appointments in the phone\'s calendar, against the demo back office', () => {
  it('after a save offers the new appointment at the top and on its entry, both as the one calendar entry', async () => {
    const { bo, m } = await customerAt('101');
    await m.tap('initCentroReserva');
    await m.tap('#seleccionaempleadolist .employee-picture[data-args=\'["1"]\']');
    await m.tap(freeSlot('1130'));
    tick('C+L').click();
    await m.tap('#page-seleccionaServicio .footer-button');
    await m.tap('#page-reserva-resumen .footer-button');
    expect(m.screen()).toBe('page-mis-reservas');
    const [saved] = bo.store.bookings({ iddevice: CUSTOMER });

    expect(notice()?.querySelector('p')?.textContent).toBe('Reserva guardada.');
    const name = 'Añadir al calendario la cita del 21 de Diciembre de 2026 a las 11:30h';
    const atTop = named(name);
    expect([atTop.textContent, atTop.closest('#misreservascalendario')]).toEqual(['Añadir al calendario', notice()]);
    const fromNotice = await tapForFile(m, atTop);
    expect(fromNotice).toEqual({
      name: 'cita-20261221-1130.ics',
      method: 'PUBLISH',
      uid: `reserva-101-${saved.id}@127.0.0.1`,
      sequence: 0,
      start: '2026-12-21T11:30:00',
      end: '2026-12-21T12:15:00',
      summary: 'Peluquería Carmesí: Corte + lavado con masaje',
      location: 'Peluquería Carmesí, Calle de Alcalá 120, 28009 Madrid',
      reminders: ['-PT2H'],
    });

    const entry = document.querySelector<HTMLElement>(`#misreservaspendientes .appointment[data-id="${saved.id}"]`)!;
    await m.tap(entry.querySelector<HTMLElement>('.appointment-toggle')!);
    const onEntry = entry.querySelector<HTMLButtonElement>('.appointment-body .appointment-calendar')!;
    expect([m.visible(onEntry), onEntry.getAttribute('aria-label')]).toEqual([true, name]);
    expect(await tapForFile(m, onEntry)).toEqual(fromNotice);

    // the notice belongs to the load after the save alone
    await m.app.misReservas();
    await m.settle();
    expect(notice()).toBeNull();
    expect(entry.isConnected).toBe(false);
    expect(document.querySelectorAll('.appointment-calendar')).toHaveLength(1);
  });

  it('after a cancellation offers the cancelling entry: the same identifier, a higher sequence', async () => {
    const { bo, m } = await customerAt('102');
    await m.tap('initCentroReserva');
    await m.tap('#seleccionadiadias .day-entry[data-args=\'["2026-12-22"]\']');
    await m.tap(freeSlot('1000'));
    tick('B01').click();
    await m.tap('#page-seleccionaServicio .footer-button');
    await m.tap('#page-reserva-resumen .footer-button');
    const [saved] = bo.store.bookings({ iddevice: CUSTOMER });
    const added = await tapForFile(m, named('Añadir al calendario la cita del 22 de Diciembre de 2026 a las 10:00h'));

    await m.tap(`.appointment[data-id="${saved.id}"] .appointment-cancel`);
    await m.tap('confirmModalConfirmar');
    expect(m.screen()).toBe('page-mis-reservas');
    expect(document.querySelector(`.appointment[data-id="${saved.id}"]`)).toBeNull();
    expect(notice()?.querySelector('p')?.textContent).toBe('Cita cancelada.');
    const control = named('Quitar del calendario la cita del 22 de Diciembre de 2026 a las 10:00h');
    expect(control.textContent).toBe('Quitar del calendario');

    const cancelling = await tapForFile(m, control);
    expect(cancelling).toEqual({ ...added, name: 'cita-cancelada-20261222-1000.ics', method: 'CANCEL', sequence: 1, reminders: [] });
    expect(m.platform.calendarFiles.at(-1)!.text).toContain('STATUS:CANCELLED');
  });
});

describe('appointments in the phone\'s calendar, with answers of a server that gives less', () => {
  it('finds the saved appointment by its day and start when the save answers no number; a heading without a time offers nothing', async () => {
    const agenda = [
      { id: 6, esFutura: true, horarioText: 'Lunes, 28 de Diciembre de 2026 · 10:30h a 11:00h', isDelete: true, articulos: [{ desart: 'Corte', tiempo: 30 }] },
      { id: 5, esFutura: true, horarioText: 'Lunes, 21 de Diciembre de 2026 · 10:30h a 11:00h', isDelete: true, articulos: [{ desart: 'Corte', tiempo: 30 }] },
      { id: 7, esFutura: true, horarioText: 'Pronto', isDelete: true, articulos: [] },
    ];
    const m = await scriptedCustomer({ '/agenda/reserva/save/': { body: { ok: true } }, '/agenda/reserva/list/': { body: { ok: true, agenda } } });
    await toSummary(m);
    await m.tap('#page-reserva-resumen .footer-button');
    expect(m.screen()).toBe('page-mis-reservas');

    const atTop = notice()!.querySelector<HTMLButtonElement>('button')!;
    expect([atTop.getAttribute('aria-label'), atTop.dataset.args]).toEqual(['Añadir al calendario la cita del 21 de Diciembre de 2026 a las 10:30h', '["5"]']);
    const withControl = [...document.querySelectorAll<HTMLElement>('.appointment')].filter((a) => a.querySelector('.appointment-calendar')).map((a) => a.dataset.id);
    expect(withControl.sort()).toEqual(['5', '6']);
    const file = await tapForFile(m, atTop);
    expect([file.uid, file.start, file.end, file.location]).toEqual(['reserva-9-5@127.0.0.1', '2026-12-21T10:30:00', '2026-12-21T11:00:00', 'Salón Prueba']);
  });
});
