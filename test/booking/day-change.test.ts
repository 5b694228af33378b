// A day change in the slot grid: the grid stays on view, only the day marks and the slot column change.
import { describe, expect, it } from 'vitest';
import { SCRIPTED_SCHEDULE, freeSlot, hours, scriptedCustomer, slots } from './helpers';

// Monday and Tuesday alike (09:00-14:00, 16:00-20:00); Wednesday the salon opens the morning only.
const week = {
  ...SCRIPTED_SCHEDULE,
  horario: {
    ...SCRIPTED_SCHEDULE.horario,
    empleado: { nombre: 'Eva', dia1a: '09:00', dia1b: '14:00', dia1c: '16:00', dia1d: '20:00', dia2a: '09:00', dia2b: '14:00', dia2c: '16:00', dia2d: '20:00', dia3a: '09:00', dia3b: '14:00', dia3c: '14:00', dia3d: '14:00' },
    reservasCentro: [{ horaFraccion: '202612221100' }],
  },
  cfgAgenda: {
    ...SCRIPTED_SCHEDULE.cfgAgenda,
    horinim_ma: '0900', horfinm_ma: '1400', horinit_ma: '1600', horfint_ma: '2000',
    horinim_mi: '0900', horfinm_mi: '1400', horinit_mi: '1400', horfint_mi: '1400',
  },
};

const dayEntries = () => [...document.querySelectorAll<HTMLElement>('#seleccionadiadias .day-entry')];
const marked = () => dayEntries().filter((d) => d.classList.contains('selectedDay') || d.hasAttribute('aria-current')).map((d) => d.dataset.args);
const hourCells = () => [...document.querySelectorAll('#seleccionadiahoras .hour-cell')];

describe('a day change in the slot grid', () => {
  it('keeps the grid on view, moves the mark within the same day strip and gives the slot column the new day\'s slots', async () => {
    const m = await scriptedCustomer({ '/agenda/horario/': { body: week } });
    await m.tap('initCentroReserva');
    await m.tap('#seleccionaempleadolist .employee-picture');
    expect(m.text('centroheader')).toBe('Eva');
    const strip = dayEntries();
    const mondayHours = hourCells();
    const mondaySlots = slots();
    expect(marked()).toEqual(['["2026-12-21"]']);

    // Every hidden flag set or cleared in the app while the day changes: none.
    const flips: string[] = [];
    const observer = new MutationObserver((records) => flips.push(...records.map((r) => (r.target as HTMLElement).id || (r.target as HTMLElement).className)));
    observer.observe(document.getElementById('app')!, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
    await m.tap(strip[1]);
    observer.disconnect();
    expect(flips).toEqual([]);

    // The same day buttons, the mark moved; the same hour column (same hours).
    expect(dayEntries()).toEqual(strip);
    expect(dayEntries().every((d, i) => d === strip[i])).toBe(true);
    expect(marked()).toEqual(['["2026-12-22"]']);
    expect(strip[1].getAttribute('aria-current')).toBe('date');
    expect(hourCells().every((h, i) => h === mondayHours[i])).toBe(true);

    // A slot free on both days is the same cell, now Tuesday's; one that changes kind (past this
    // morning, free tomorrow; free today, taken tomorrow) is put anew. Each cell carries its own
    // kind's attributes only, nothing left over from Monday's.
    const putAnew = slots().filter((s) => !mondaySlots.includes(s)).map((s) => s.dataset.key);
    expect(putAnew).toEqual(['202612220900', '202612220930', '202612221000', '202612221100']);
    const attributes = { button: ['aria-label', 'class', 'data-action', 'data-args', 'data-day', 'data-key', 'type'], div: ['class', 'data-day', 'data-key'] };
    for (const s of slots()) expect(s.getAttributeNames().sort()).toEqual(attributes[s.localName as 'button' | 'div']);
    expect(slots().filter((s) => s.localName === 'button').every((s) => s.getAttribute('aria-label')!.startsWith('Martes'))).toBe(true);

    // What the customer sees is what a grid opened on that day shows.
    expect(m.screen()).toBe('page-seleccionadia');
    expect(m.visible('header')).toBe(true);
    expect(m.visible('loading')).toBe(false);
    expect(m.text('centroheader')).toBe('Salón Prueba');
    expect(document.activeElement).toBe(strip[1]);
    expect(m.app.data.reserva.dia).toBe('20261222');
    expect(slots().every((s) => s.dataset.day === '20261222')).toBe(true);
    expect(document.querySelector('#seleccionadiaslots [data-key="202612221100"]')!.classList.contains('reservadoCentro')).toBe(true);

    // A day with other hours brings its own hour column, matching its slots.
    await m.tap(strip[2]);
    expect(marked()).toEqual(['["2026-12-23"]']);
    expect(hours()).toEqual(['09:00', '09:30', '10:00', '10:30', '11:00', '11:30', '12:00', '12:30', '13:00', '13:30']);
    expect(slots()).toHaveLength(10);

    // and the slot tapped on the new day is the one booked
    await m.tap(strip[0]);
    await m.tap(freeSlot('1030'));
    expect(m.screen()).toBe('page-seleccionaServicio');
    expect(m.app.data.reserva.dia).toBe('20261221');
  });
});
