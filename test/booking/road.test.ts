// Salon texts pass the sanitiser, which needs a faithful DOM (see test/util/standardDom.ts).
import { describe, expect, it } from 'vitest';
import { customerAt, CUSTOMER, freeSlot, hours, lastRequest, paths, slots, tick } from './helpers';

/**
 * Holds characters that trip up careless handling: & and # end a value in a query, + is read there
 * as a space, ñ and á take more than one byte in UTF-8, and the tag would become an element if it
 * were inserted as HTML.
 */
const OBSERVATIONS = 'Tinte & corte #2 + niño: <b>ñ</b> á';
/**
 * Collects the trimmed texts in document order, so a comparison checks both the wording and the
 * sequence.
 */
const names = (sel: string) => [...document.querySelectorAll(sel)].map((e) => (e.textContent ?? '').trim());

describe('the booking road at a salon with the employee step', () => {
  it('goes from "HAZ TU RESERVA" through employee, slot, services and summary to "Mis reservas" with the new appointment', async () => {
    const { bo, m } = await customerAt('101');
    expect(m.screen()).toBe('page-initCentro');

    await m.tap('initCentroReserva');
    expect(m.screen()).toBe('page-seleccionaempleado');
    expect(m.text('seleccionaempleadotitle')).toBe('Elige tu estilista');
    expect(m.text('centroheader')).toBe('Peluquería Carmesí');
    // the any-employee entry top left, then the three employees, two per row
    const rows = [...document.querySelectorAll('#seleccionaempleadolist .employee-row')];
    // One any-employee entry and three employees make four, hence two rows of two.
    expect(rows.map((r) => r.querySelectorAll('.employee-entry').length)).toEqual([2, 2]);
    expect(document.querySelector('.employee-entry img')!.getAttribute('src')).toBe('./img/ico/GENERICOSBLANCOS/empleadolibre.png');
    expect(names('.employee-name')).toEqual(['Sin preferencia', 'Laura', 'Marta', 'Jorge']);
    // The label's markup survives as an element; the names compared above are plain text and would
    // not reveal that.
    expect(document.querySelector('.any-employee .employee-name')!.innerHTML).toBe('<b>Sin preferencia</b>');
    const photos = [...document.querySelectorAll('.employee-photo')].map((i) => i.getAttribute('src'));
    // The third employee has no photo and gets a picture that ships with the app, while the other
    // two come from the server.
    expect(photos).toEqual([`${bo.url}/pellora/empleados/101/empleado-1.png`, `${bo.url}/pellora/empleados/101/empleado-2.png`, './img/empleadosinfoto.png']);
    expect(m.app.returnPage).toBe('page-initCentro');

    // the name under a picture does nothing
    await m.tap(document.querySelectorAll<HTMLElement>('.employee-name')[1]);
    expect(m.screen()).toBe('page-seleccionaempleado');

    await m.tap('#seleccionaempleadolist .employee-picture[data-args=\'["1"]\']');
    // The range runs from 21 December to 4 January, 14 days on, which goes with the 14 day entries
    // checked below.
    expect(paths(m).at(-1)).toBe('/agenda/horario/100001/tel-reservas/101?codigoEmpleado=1&date=20261221&datefinish=20270104&charset=utf8');
    expect(m.screen()).toBe('page-seleccionadia');
    expect(m.text('centroheader')).toBe('Laura');
    expect(m.app.returnPage).toBe('page-seleccionaempleado');
    expect(document.querySelectorAll('#seleccionadiadias .day-entry')).toHaveLength(14);
    expect(m.text('#seleccionadiadias .selectedDay')).toBe('21/ 12');
    // The booking keeps the day without hyphens, whereas the day entries carry it as 2026-12-22;
    // the requests use the compact form.
    expect(m.app.data.reserva.dia).toBe('20261221');
    // Monday 10:00: the past, the two blocked slots, then free until the break
    expect(hours().slice(0, 6)).toEqual(['09:30', '10:00', '10:30', '11:00', '11:30', '12:00']);
    // Read against the hours above: 09:30 and 10:00 are out of hours, 10:30 and 11:00 are taken,
    // and 11:30 is the first free cell, which is why it is the one tapped later.
    expect(slots().slice(0, 5).map((s) => s.textContent)).toEqual(['FUERA DE HORA', 'FUERA DE HORA', 'RESERVADO', 'RESERVADO', 'LIBRE']);
    expect(hours()).toHaveLength(slots().length);
    // only free cells can be tapped
    expect(slots().filter((s) => s.hasAttribute('data-action')).every((s) => s.classList.contains('libre'))).toBe(true);
    const before = m.platform.sent.length;
    // Index 2 is the reserved 10:30 cell. Tapping it must neither send a request nor change the
    // screen.
    await m.tap(slots()[2]);
    expect(m.platform.sent.length).toBe(before);
    expect(m.screen()).toBe('page-seleccionadia');

    await m.tap(freeSlot('1130'));
    // Here hora holds the whole start, 1130, and minutos matches the step between the grid's rows.
    // The salon with quarter-hour rows sends hora=1000&minutos=15. In the later requests the same
    // two names carry the start split into hour and minute.
    expect(paths(m).at(-1)).toBe('/agenda/reservaServicios/100001/tel-reservas/101?codigoEmpleado=1&dia=20261221&hora=1130&minutos=30&charset=utf8');
    expect(m.screen()).toBe('page-seleccionaServicio');
    expect(m.text('centroheader')).toBe('Laura');
    expect(m.text('seleccionaServiciotitle')).toBe('Selecciona el servicio');
    // CORTE comes twice because groups follow the order of the answer and are not merged across
    // other families. Services without a family name still get a group, with an empty header.
    expect(names('.service-family')).toEqual(['CORTE', 'COLOR', 'CORTE', 'TRATAMIENTOS', '']);
    expect([...document.querySelectorAll('.service-group-body')].every((b) => (b as HTMLElement).hidden)).toBe(true);
    // the name toggles its box; the price cell too, as prices are shown
    await m.tap(document.querySelector<HTMLElement>('.service-name[data-args=\'["C+L"]\']')!);
    expect(tick('C+L').checked).toBe(true);
    const t01Price = tick('T01').closest('.service-row')!.querySelector<HTMLElement>('.service-price')!;
    // The price and the duration run together in the text because a line break element adds no
    // characters; the next check makes sure that the break is there.
    expect(m.text(t01Price)).toBe('28.00 €60 min');
    expect(t01Price.querySelector('br + small')!.textContent).toBe('60 min');
    await m.tap(t01Price);
    expect(tick('T01').checked).toBe(true);

    await m.tap('#page-seleccionaServicio .footer-button');
    const refresh = lastRequest(m, '/agenda/reserva/refrescar/');
    // The plus sign in C+L goes out as %2B, since a bare one would be decoded as a space and name
    // another code. The comma between the codes becomes %2C.
    expect(refresh.search).toContain('?codigoEmpleado=1&dia=20261221&hora=11&minutos=30&servicios=C%2BL%2CT01&observaciones=&charset=utf8');
    expect(m.screen()).toBe('page-reserva-resumen');
    expect(m.text('resumentitle')).toBe('Tu cita');
    // 45 and 60 minutes from 11:30 end at 13:15.
    expect(m.text('reservaresumenfecha')).toBe('21 de Diciembre, 2026 de 11:30h a 13:15h');
    expect(names('.summary-name')).toEqual(['Corte + lavado con masaje', 'Tinte raíz']);
    expect(names('.summary-price')).toEqual(['22.00 €45min', '28.00 €60min']);
    expect(document.querySelector('.summary-remove img')!.getAttribute('src')).toBe('./img/ico/b5373a/eliminararticulo.png');
    expect(m.visible('reservaresumentotal')).toBe(true);
    // The total is the sum of the two lines, 22.00 and 28.00.
    expect(m.text('reservaresumenimporte')).toBe('50.00 €');

    // observations travel in the refresh after a removal and in the save, and stay plain text
    const notes = document.getElementById('reservaobservaciones') as HTMLTextAreaElement;
    notes.value = OBSERVATIONS;
    // Setting a value from a script raises no input event, so the test sends the one that typing
    // would cause.
    notes.dispatchEvent(new Event('input', { bubbles: true }));
    // Index 1 is T01. Removing it has to take three things along: its tick on the service screen,
    // its code in the new refresh request, and its share of the end time and total.
    await m.tap(document.querySelectorAll<HTMLElement>('.summary-remove')[1]);
    expect(tick('T01').checked).toBe(false);
    expect(lastRequest(m, '/agenda/reserva/refrescar/').searchParams.get('observaciones')).toBe(OBSERVATIONS);
    expect(lastRequest(m, '/agenda/reserva/refrescar/').searchParams.get('servicios')).toBe('C+L');
    // With 45 minutes left, 11:30 now ends at 12:15, and the save below must send this end and not
    // the earlier 13:15.
    expect(m.text('reservaresumenfecha')).toBe('21 de Diciembre, 2026 de 11:30h a 12:15h');
    expect(m.text('reservaresumenimporte')).toBe('22.00 €');
    expect(m.text('centroheader')).toBe('Laura');

    await m.tap('#page-reserva-resumen .footer-button');
    const save = lastRequest(m, '/agenda/reserva/save/');
    // The pattern leaves the encoding of the observations open but allows no bare & in them, so a
    // text that was cut or split would fail here. The decoded value is compared on the next line.
    expect(save.search).toMatch(/^\?codigoEmpleado=1&dia=20261221&hora=11&minutos=30&horafin=12&minutosfin=15&servicios=C%2BL&observaciones=[^&]+&semana=&charset=utf8$/);
    expect(save.searchParams.get('observaciones')).toBe(OBSERVATIONS);
    const [saved] = bo.store.bookings({ iddevice: CUSTOMER });
    // Checks what the server has stored: the start is joined again from 11 and 30 to 1130. Further
    // fields, such as the id used below, are ignored by toMatchObject.
    expect(saved).toMatchObject({ dia: '20261221', hora: '1130', fin: '1215', servicios: ['C+L'], observaciones: OBSERVATIONS, codigoEmpleado: '1' });

    expect(m.screen()).toBe('page-mis-reservas');
    expect(m.text('centroheader')).toBe('Peluquería Carmesí');
    expect(paths(m).at(-1)).toBe('/agenda/reserva/list/000000/tel-reservas/101?charset=utf8');
    expect(m.text('misreservassubtitle')).toBe('Podrá cancelar sus reservas 1 día antes de su fecha');
    const pending = document.querySelectorAll<HTMLElement>('#misreservaspendientes .appointment');
    expect(pending).toHaveLength(1);
    expect(pending[0].dataset.id).toBe(String(saved.id));
    expect(m.visible('misreservaspasadas')).toBe(false);
    const line = pending[0].querySelector<HTMLElement>('.appointment-body .appointment-line')!;
    // In the list the service's name keeps its markup as an element, while the customer's own
    // observations are treated as plain text throughout.
    expect([line.querySelector('strong')!.innerHTML, m.text(line.querySelector<HTMLElement>('.appointment-time')!)]).toEqual(['Corte + lavado <i>con masaje</i>', '45min']);

    // the field keeps its text for the next booking, as text
    expect(notes.value).toBe(OBSERVATIONS);
    expect(notes.children).toHaveLength(0);

    m.platform.pressBack();
    await m.settle();
    expect(m.screen()).toBe('page-initCentro');
  });

  it('opens the who-performs dialog for a service the employee does not do, and choosing there restarts the grid', async () => {
    const { bo, m } = await customerAt('101');
    await m.tap('initCentroReserva');
    await m.tap('#seleccionaempleadolist .employee-picture[data-args=\'["3"]\']'); // Jorge: afternoons only
    await m.tap(freeSlot('1600'));
    // The row counts as unavailable because the chosen employee does not perform T01, so it has no
    // tick box and its name opens the dialog instead of ticking.
    const t01 = document.querySelector<HTMLElement>('.service-row.unavailable .service-name[data-args=\'["T01"]\']')!;
    expect(t01).not.toBeNull();
    expect(t01.closest('.service-row')!.querySelector('.service-tick')).toBeNull();
    const row = t01.closest<HTMLElement>('.service-row')!;

    for (const part of [t01, row.querySelector<HTMLElement>('.service-price')!, row.querySelector<HTMLElement>('.service-info')!]) {
      // The dialog is hidden by hand before each tap; otherwise the one left from the previous
      // round would satisfy the check even if this part did nothing.
      document.getElementById('confirmModal')!.hidden = true;
      await m.tap(part);
      expect(m.visible('confirmModal')).toBe(true);
    }
    expect(paths(m).at(-1)).toBe('/empleado/empleadosXServicio/100001/tel-reservas/101/T01');
    expect(m.screen()).toBe('page-seleccionaServicio');
    // The service's name and the question lie on two lines divided by a break element, which
    // leaves no space between them in the text.
    expect(m.text('confirmModalTitle')).toBe('Tinte raíz¿Quien realiza este servicio?');
    expect(document.querySelector('#confirmModalTitle br + small')).not.toBeNull();
    // Nothing has to be confirmed here: tapping an employee is itself the decision, so the footer
    // with its button stays hidden.
    expect(m.visible('confirmModalFooter')).toBe(false);
    const choice = document.querySelector<HTMLElement>('#confirmModalBody .dialog-employee')!;
    expect(m.text(choice)).toBe('Laura Gil Romero');
    expect(choice.querySelector('img')!.getAttribute('title')).toBe('Laura Gil Romero');
    expect(choice.querySelector('img')!.getAttribute('src')).toBe(`${bo.url}/pellora/empleados/101/empleado-1.png`);

    await m.tap(choice);
    expect(m.visible('confirmModal')).toBe(false);
    expect(m.screen()).toBe('page-seleccionadia');
    // The choice replaces the employee in the app's data as well as in the new schedule request,
    // so the steps that follow belong to Laura and no longer to Jorge.
    expect(m.app.data.codigoEmpleado).toBe('1');
    expect(lastRequest(m, '/agenda/horario/').searchParams.get('codigoEmpleado')).toBe('1');
  });

  it('takes employee photos from a "1.4" salon\'s own site on the screen, and from the picture base in the dialog', async () => {
    // The callback changes the setting in the server's store. Salon 102 has no employee step
    // otherwise, as the last test of this file shows.
    const { bo, m } = await customerAt('102', (bo) => bo.store.setSetting('102', 'selecemp', '1'));
    await m.tap('initCentroReserva');
    expect(document.querySelector('.employee-photo')!.getAttribute('src')).toBe('/sitio/lavanda/empleado-3.png');
    await m.tap('#seleccionaempleadolist .employee-picture');
    // The grid opens on Monday the 21st, when this salon is closed, so the next day is needed to
    // find a free cell.
    await m.tap('#seleccionadiadias .day-entry[data-args=\'["2026-12-22"]\']');
    await m.tap(document.querySelector<HTMLElement>('#seleccionadiaslots .libre')!);
    expect(m.screen()).toBe('page-seleccionaServicio');
    // Called directly with a code, which makes the dialog independent of whether the chosen
    // employee performs that service.
    await m.app.empleadosXServicio('B03');
    await m.settle();
    expect(document.querySelector('#confirmModalBody img')!.getAttribute('src')).toBe(`${bo.url}/pellora/empleados/102/empleado-3.png`);
  });
});

describe('the booking road at a salon without the employee step', () => {
  it('opens the grid for any employee, changes day without a request, and saves an appointment that can be cancelled', async () => {
    const { bo, m } = await customerAt('102');
    await m.tap('initCentroReserva');
    expect(m.screen()).toBe('page-seleccionadia');
    // Without the employee step the request goes out with code -1. The range is 21 days here, from
    // 21 December to 11 January, so its length differs from the other salon's.
    expect(lastRequest(m, '/agenda/horario/').search).toBe('?codigoEmpleado=-1&date=20261221&datefinish=20270111&charset=utf8');
    expect(m.app.returnPage).toBe('page-initCentro');
    expect(m.text('centroheader')).toBe('Estudio Lavanda');
    // the salon is closed on Mondays; its service-screen title is not applied without the employee step
    expect(slots().every((s) => s.classList.contains('fueradehoras'))).toBe(true);
    expect(m.text('seleccionaServiciotitle')).toBe('Selecciona el servicio');

    // The schedule loaded at the start covers the whole range, so picking another day redraws the
    // grid without asking the server; the count must stay the same.
    const sent = m.platform.sent.length;
    await m.tap('#seleccionadiadias .day-entry[data-args=\'["2026-12-22"]\']');
    expect(m.platform.sent.length).toBe(sent);
    expect(m.text('#seleccionadiadias .selectedDay')).toBe('22/ 12');
    expect(m.app.data.reserva.dia).toBe('20261222');
    expect(hours().slice(0, 3)).toEqual(['10:00', '10:15', '10:30']);
    expect(m.app.returnPage).toBe('page-initCentro');

    await m.tap(freeSlot('1000'));
    expect(lastRequest(m, '/agenda/reservaServicios/').search).toBe('?codigoEmpleado=-1&dia=20261222&hora=1000&minutos=15&charset=utf8');
    // no prices at this salon: durations only, and the price cell does nothing
    const b01 = tick('B01').closest('.service-row')!;
    expect(m.text(b01.querySelector<HTMLElement>('.service-price')!)).toBe('45 min');
    expect(b01.querySelector('.service-price')!.hasAttribute('data-action')).toBe(false);
    tick('B01').click();
    await m.tap('#page-seleccionaServicio .footer-button');
    expect(m.visible('reservaresumentotal')).toBe(false);
    expect(names('.summary-price')).toEqual(['45min']);
    // 45 minutes from 10:00 give 10:45; the date is the one picked in the grid, not the first day.
    expect(m.text('reservaresumenfecha')).toBe('22 de Diciembre, 2026 de 10:00h a 10:45h');

    await m.tap('#page-reserva-resumen .footer-button');
    expect(m.screen()).toBe('page-mis-reservas');
    expect(m.text('misreservassubtitle')).toBe('Podrá cancelar sus reservas desde aquí');
    const [saved] = bo.store.bookings({ iddevice: CUSTOMER });
    const entry = document.querySelector<HTMLElement>(`#misreservaspendientes .appointment[data-id="${saved.id}"]`)!;
    const icon = entry.querySelector<HTMLImageElement>('.appointment-toggle img')!;
    // Appointments use the pair of icons the other way round from the service groups: closed goes
    // with collapseimageopen and citas.png, open with collapseimage and citas_pasadas.png. The
    // same icon element is read after every tap, so the change has to happen in place.
    expect([icon.className, icon.getAttribute('src')]).toEqual(['collapseimageopen', './img/citas.png']);
    await m.tap(entry.querySelector<HTMLElement>('.appointment-toggle')!);
    const details = entry.querySelector('details')!;
    expect([icon.className, icon.getAttribute('src'), details.open]).toEqual(['collapseimage', './img/citas_pasadas.png', true]);
    expect(m.visible(entry.querySelector<HTMLElement>('.appointment-body')!)).toBe(true);
    await m.tap(entry.querySelector<HTMLElement>('.appointment-toggle')!);
    expect([icon.className, icon.getAttribute('src'), details.open]).toEqual(['collapseimageopen', './img/citas.png', false]);
    expect(m.visible(entry.querySelector<HTMLElement>('.appointment-body')!)).toBe(false);

    // cancelling: the close control sends nothing; "Confirmar" cancels and reloads
    await m.tap(entry.querySelector<HTMLElement>('.appointment-cancel')!);
    expect(m.text('confirmModalTitle')).toBe('Confirmar cancelación');
    expect(m.text('confirmModalBody')).toBe('¿Estás seguro que deseas cancelar esta cita?');
    // Counted with the dialog already open, so that whatever closing it might send would show up.
    const beforeClose = m.platform.sent.length;
    await m.tap('confirmModalClose');
    expect(m.platform.sent.length).toBe(beforeClose);
    await m.tap(entry.querySelector<HTMLElement>('.appointment-cancel')!);
    await m.tap('confirmModalConfirmar');
    // The cancellation is the second to last request because the reload of the list follows it at
    // once.
    expect(paths(m).at(-2)).toBe(`/agenda/reserva/eliminar/100002/tel-reservas/102/${saved.id}?charset=utf8`);
    expect(paths(m).at(-1)).toBe('/agenda/reserva/list/000000/tel-reservas/102?charset=utf8');
    // The server's store is asked directly, since an entry missing from the screen would not prove
    // that the appointment is gone.
    expect(bo.store.bookings({ iddevice: CUSTOMER })).toEqual([]);
    expect(m.visible('confirmModal')).toBe(false);
    expect(m.screen()).toBe('page-mis-reservas');
    expect(document.querySelector(`.appointment[data-id="${saved.id}"]`)).toBeNull();
    // the footer button is a booking control
    await m.tap('misreservasreserva');
    expect(m.screen()).toBe('page-seleccionadia');
  });
});
