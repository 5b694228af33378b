// Salon texts pass the sanitiser, which needs a faithful DOM (see test/util/standardDom.ts).
import { describe, expect, it, vi } from 'vitest';
import { freeSlot, hours, lastRequest, paths, scriptedCustomer, SCRIPTED_SCHEDULE, slots, tick, toSummary, type Routes } from './helpers';
import type { Mounted } from '../util/app';
import { NO_PAST } from '../../src/booking/appointments';

/**
 * The press itself hands back nothing to wait for, so the helper settles the app before the caller
 * reads the screen it led to.
 */
const back = async (m: Mounted) => {
  m.platform.pressBack();
  await m.settle();
};
/**
 * Gives four values in a fixed order, so one comparison covers them together: the screen, its
 * title, its message, and the page that the footer button or the device's back key leads to next.
 */
const errorScreen = (m: Mounted) => [m.screen(), m.text('apperrortitle'), m.text('apperrormessage'), m.app.returnPage];

describe('refused and unanswered summaries', () => {
  // Columns are the server's error text, then the expected title, message and target page. The
  // three pellora_error_ codes are turned into texts of their own; the fourth, which is no such
  // code, is shown word for word under the plain title "Error". The two time errors lead to the
  // day grid, where another slot can be picked, and the other two to the services.
  it.each([
    ['pellora_error_horfuera', 'Atención', 'NO es posible realizar la reserva: La reserva está fuera del horario', 'page-seleccionadia'],
    ['pellora_error_hora_ya_reservada', 'Atención', 'NO es posible realizar la reserva: Hora no disponible', 'page-seleccionadia'],
    ['pellora_error_articulo_obligatorio', 'Selecciona el articulo', 'Debe seleccionar un articulo como mínimo', 'page-seleccionaServicio'],
    ['Servicio desconocido: X1', 'Error', 'Servicio desconocido: X1', 'page-seleccionaServicio'],
  ])('%s: the error screen, then back to its screen', async (code, title, message, target) => {
    const m = await scriptedCustomer({ '/agenda/reserva/refrescar/': { body: { ok: false, error: code } } });
    await toSummary(m);
    expect(errorScreen(m)).toEqual(['page-apperror', title, message, target]);
    // Counted after the walk to the summary, which loads the schedule itself, so the comparisons
    // below measure just what the footer button causes.
    const schedules = m.platform.requests('/agenda/horario/').length;
    await m.tap('#page-apperror .footer-button');
    expect(m.screen()).toBe(target);
    // The two targets behave differently: returning to the grid costs one schedule request,
    // returning to the services costs none and has to keep the customer's choice.
    if (target === 'page-seleccionadia') {
      // the grid reloads from the server, at the first day again
      expect(m.platform.requests('/agenda/horario/')).toHaveLength(schedules + 1);
      expect(m.text('#seleccionadiadias .selectedDay')).toBe('21/ 12');
    } else {
      expect(m.platform.requests('/agenda/horario/')).toHaveLength(schedules);
      expect([tick('A1').checked, tick('A2').checked]).toEqual([true, true]);
      // The header reads "Salón Prueba" after the error screen, while the summary's add button
      // reaches this same service screen with "Eva" in it.
      expect(m.text('centroheader')).toBe('Salón Prueba');
      expect(m.visible('header')).toBe(true);
      // the service screen is back with its own return target: back again reloads the grid
      await back(m);
      expect(m.screen()).toBe('page-seleccionadia');
      expect(m.platform.requests('/agenda/horario/')).toHaveLength(schedules + 1);
    }
  });

  it('without an answer shows "Error en comunicación" and goes back to the services', async () => {
    // A 502 with a plain text body brings no error text from the server, so the fixed message is
    // expected, and the body "down" must not show up on the screen.
    const m = await scriptedCustomer({ '/agenda/reserva/refrescar/': { status: 502, body: 'down', raw: true } });
    await toSummary(m);
    expect(errorScreen(m)).toEqual(['page-apperror', 'Error', 'Error en comunicación', 'page-seleccionaServicio']);
  });

  it('an answer without the end time is no usable answer', async () => {
    // The end time is needed later on: the save request sends horafin and minutosfin, so ok: true
    // alone cannot carry the booking further and is handled like a missing answer.
    const m = await scriptedCustomer({ '/agenda/reserva/refrescar/': { body: { ok: true } } });
    await toSummary(m);
    expect(errorScreen(m)).toEqual(['page-apperror', 'Error', 'Error en comunicación', 'page-seleccionaServicio']);
  });

  it('removing every service sends an empty list and lets the server decide', async () => {
    // The reply depends on the query. A filled servicios gets the end time 11:00; an empty one is
    // an empty string, which is falsy, and is refused with "Sin servicios". One route thus serves
    // the first summary, the first removal and the last one.
    const m = await scriptedCustomer({
      '/agenda/reserva/refrescar/': (url) => ({ body: url.searchParams.get('servicios') ? { ok: true, horafin: '11', minutosfin: '00' } : { ok: false, error: 'Sin servicios' } }),
    });
    await toSummary(m);
    // The remove buttons are looked up anew for each tap, since the list changes in between: index
    // 0 is A1 here and A2 two lines further down.
    await m.tap(document.querySelectorAll<HTMLElement>('.summary-remove')[0]);
    expect(lastRequest(m, '/refrescar/').searchParams.get('servicios')).toBe('A2');
    await m.tap(document.querySelectorAll<HTMLElement>('.summary-remove')[0]);
    // Matching the raw query shows that the parameter still travels with nothing between its
    // equals sign and the next ampersand, rather than being dropped from the request.
    expect(lastRequest(m, '/refrescar/').search).toContain('&servicios=&');
    expect(errorScreen(m)).toEqual(['page-apperror', 'Error', 'Sin servicios', 'page-seleccionaServicio']);
  });
});

describe('saving', () => {
  // A failed call and a refusal differ in their message: the status 500 gives the fixed "Error en
  // llamada", the refusal gives the server's own text. The title and the return target are the
  // same for both.
  it.each([
    [{ status: 500, body: 'x', raw: true }, 'Error en llamada'],
    [{ body: { ok: false, error: 'La hora de fin no corresponde' } }, 'La hora de fin no corresponde'],
  ])('a failed save (%j) ends on the error screen and back shows the ticked services', async (reply, message) => {
    const m = await scriptedCustomer({ '/agenda/reserva/save/': reply });
    await toSummary(m);
    await m.tap('#page-reserva-resumen .footer-button');
    // The start time goes out split as hora=10 and minutos=30, and the end time likewise as 11 and
    // 00. The comma between the two codes is encoded as %2C. The parameters observaciones and
    // semana are sent although they are empty, and the order is part of the check.
    expect(lastRequest(m, '/agenda/reserva/save/').search).toBe(
      '?codigoEmpleado=7&dia=20261221&hora=10&minutos=30&horafin=11&minutosfin=00&servicios=A1%2CA2&observaciones=&semana=&charset=utf8');
    expect(errorScreen(m)).toEqual(['page-apperror', 'Error', message, 'page-seleccionaServicio']);
    // The device's back key follows the return page of the error screen, so it lands on the
    // services and not on the summary the save was sent from. The ticks must survive, or the
    // customer would have to choose again.
    await back(m);
    expect(m.screen()).toBe('page-seleccionaServicio');
    expect([tick('A1').checked, tick('A2').checked]).toEqual([true, true]);
  });
});

describe('my appointments', () => {
  // Each entry stands for one case: 11 can be cancelled and has a duration of zero once as text
  // and once as a number, 12 may not be cancelled, 13 is past although its isDelete is true, and
  // 14 has the text 'true' in esFutura, which counts neither as pending nor as past.
  const agenda = [
    { id: 11, esFutura: true, horarioText: 'Lunes <b>A</b>', isDelete: true, articulos: [{ desart: 'Corte', tiempo: '0' }, { desart: 'Tinte', tiempo: 0 }] },
    { id: 12, esFutura: true, horarioText: 'B', isDelete: false, articulos: [] },
    { id: 13, esFutura: false, horarioText: 'Pasada', isDelete: true, articulos: [] },
    { id: 14, esFutura: 'true', horarioText: 'nunca', isDelete: true, articulos: [] },
  ];
  // Reads the ids in document order, so comparing the result checks the sorting too. They come
  // back as text because dataset holds strings, hence '12' and not 12.
  const list = (m: Mounted, sel: string) => [...document.querySelectorAll<HTMLElement>(`${sel} .appointment`)].map((a) => a.dataset.id);

  it('lists pending entries newest first with a cancel icon where allowed, and past entries without one', async () => {
    const m = await scriptedCustomer({ '/agenda/reserva/list/': { body: { ok: true, agenda } } });
    await m.app.misReservas();
    await m.settle();
    expect(paths(m).at(-1)).toBe('/agenda/reserva/list/000000/scripted-1/9?charset=utf8');
    // The answer holds 11 before 12 and the screen shows them the other way round. Entry 14 is in
    // neither list, as its esFutura is not a real boolean.
    expect(list(m, '#misreservaspendientes')).toEqual(['12', '11']);
    expect(list(m, '#misreservaspasadas')).toEqual(['13']);
    // Entry 12 has no icon because its isDelete is false, and 13 has none because it is past, even
    // though its isDelete is true.
    expect([...document.querySelectorAll<HTMLElement>('.appointment-cancel')].map((c) => c.closest<HTMLElement>('.appointment')!.dataset.id)).toEqual(['11']);
    // The icon's folder is left open in the pattern: one path segment of whatever name is
    // accepted, but not a missing or a nested one.
    expect(document.querySelector('.appointment-cancel img')!.getAttribute('src')).toMatch(/^\.\/img\/ico\/[^/]+\/eliminararticulo\.png$/);
    const lines = [...document.querySelectorAll<HTMLElement>('.appointment[data-id="11"] .appointment-line')].map((l) => m.text(l));
    // The text '0' leaves the duration out, so the first line is just "Corte", while the number 0
    // is printed and gives "Tinte0min".
    expect(lines).toEqual(['Corte', 'Tinte0min']);
    // Compared as HTML, because the markup inside horarioText has to stay an element and not turn
    // into visible tags.
    expect(document.querySelector('.appointment[data-id="11"] .appointment-when')!.innerHTML).toBe('Lunes <b>A</b>');
    expect(m.app.returnPage).toBe('page-initCentro');
  });

  it('with cancelling switched off has no notice and no cancel icon; an empty pending list keeps its heading', async () => {
    // Cutting off the first two entries leaves 13, which is past, and 14, which belongs nowhere,
    // so the pending list ends up empty.
    const m = await scriptedCustomer({ '/agenda/reserva/list/': { body: { ok: true, agenda: agenda.slice(2) } } });
    // The setting is the text '0'. It is changed in the salon data the app has already loaded, and
    // before misReservas runs, so that the screen is drawn with it.
    m.app.data.empresa!.cfgAgenda!.elimreser = '0';
    await m.app.misReservas();
    await m.settle();
    expect(m.visible('misreservassubtitle')).toBe(false);
    expect(document.querySelectorAll('.appointment-cancel')).toHaveLength(0);
    // The list element is hidden when empty, but its heading lies outside it and stays readable.
    expect(m.visible('misreservaspendientes')).toBe(false);
    expect(m.text('#page-mis-reservas')).toContain('CITAS PENDIENTES');
  });

  /** The line under a list's heading that says the list is empty, or null. */
  const noteAfter = (m: Mounted, listId: string) => {
    const next = document.getElementById(listId)!.nextElementSibling as HTMLElement | null;
    // Just the element directly after the list counts, and it must carry the class and be visible.
    // No sibling at all, a different element or a hidden note all end in null, so a note placed
    // under the wrong heading is not found.
    return next?.classList.contains('empty-note') && m.visible(next) ? next.textContent : null;
  };

  // Columns are the case name, the first answer, then the expected notes for the pending and the
  // past list. For example slice(2) keeps 13, a past entry, so no note is due; slice(3) keeps just
  // 14, which fits neither list, so the past list is empty and gets NO_PAST.
  it.each([
    ['no appointment at all', [], null, NO_PAST],
    ['past ones only', agenda.slice(2), null, null],
    ['pending ones only', agenda.slice(0, 2), null, NO_PAST],
    ['entries of neither list only', agenda.slice(3), null, NO_PAST],
  ])('with %s, an empty past list\'s heading has a line saying so (the pending one nothing), gone once the list has entries', async (_name, first, pendingNote, pastNote) => {
    // The route reads this variable at each request, which lets the same running app receive a
    // different list the second time.
    let answer: unknown[] = first;
    const m = await scriptedCustomer({ '/agenda/reserva/list/': () => ({ body: { ok: true, agenda: answer } }) });
    await m.app.misReservas();
    await m.settle();
    expect([m.screen(), noteAfter(m, 'misreservaspendientes'), noteAfter(m, 'misreservaspasadas')]).toEqual(['page-mis-reservas', pendingNote, pastNote]);
    // each line comes under its own heading, before the next one
    const order = m.text('#page-mis-reservas');
    // With nothing in either list the two headings follow each other directly, which shows that
    // the empty pending list adds no text of its own.
    if (first.length === 0) expect(order).toMatch(/CITAS PENDIENTES CITAS PASADAS/);
    // The pattern ends at the footer button's label, so the note must stand between the past
    // heading and that button, with nothing else around it.
    if (pastNote) expect(order).toMatch(new RegExp(`CITAS PASADAS ${pastNote} HAZ TU RESERVA$`));

    // The full agenda fills both lists, so whichever note the first answer produced has to go when
    // the screen is drawn again.
    answer = agenda;
    await m.app.misReservas();
    await m.settle();
    expect([noteAfter(m, 'misreservaspendientes'), noteAfter(m, 'misreservaspasadas')]).toEqual([null, null]);
    // Counting the notes themselves goes further than noteAfter, which would also give null for a
    // note that is merely hidden or has moved elsewhere on the page.
    expect(document.querySelectorAll('#page-mis-reservas .empty-note')).toHaveLength(0);
  });

  it.each([
    [{ body: { ok: false, error: 'Dispositivo desconocido' } }, 'Dispositivo desconocido'],
    [{ status: 500, body: '', raw: true }, 'Error en llamada'],
  ])('a failed list (%j) ends on the error screen that starts over', async (reply, message) => {
    const m = await scriptedCustomer({ '/agenda/reserva/list/': reply });
    await m.app.misReservas();
    await m.settle();
    // Without a list there is no booking screen to return to, so the target is page-init, unlike a
    // failed save or a refused summary, which stay within the booking.
    expect(errorScreen(m)).toEqual(['page-apperror', 'Error', message, 'page-init']);
  });

  it.each([
    [{ body: { ok: false, error: 'Solo puede cancelar sus reservas 1 día(s) antes de su fecha' } }, 'Solo puede cancelar sus reservas 1 día(s) antes de su fecha'],
    [{ status: 503, body: '', raw: true }, 'Error en llamada'],
  ])('a failed cancellation (%j) leaves the dialog open over the error screen; VOLVER reloads the list', async (reply, message) => {
    // The list has to succeed here: the cancel icon that starts the cancellation exists only once
    // entry 11 is drawn.
    const m = await scriptedCustomer({ '/agenda/reserva/list/': { body: { ok: true, agenda } }, '/agenda/reserva/eliminar/': reply });
    await m.app.misReservas();
    await m.settle();
    await m.tap('.appointment[data-id="11"] .appointment-cancel');
    await m.tap('confirmModalConfirmar');
    // The appointment's id closes the path. The first segment after the action is 900009, whereas
    // the list request carries 000000 in that place.
    expect(paths(m).at(-1)).toBe('/agenda/reserva/eliminar/900009/scripted-1/9/11?charset=utf8');
    expect(errorScreen(m)).toEqual(['page-apperror', 'Error', message, 'page-mis-reservas']);
    expect(m.visible('confirmModal')).toBe(true);
    // the dialog left open sends the cancellation again
    await m.tap('confirmModalConfirmar');
    // Once the first answer has come in, the button works again, so a retry is possible. The block
    // against repeated taps, tested below, lasts just as long as a request is on its way.
    expect(m.platform.requests('/agenda/reserva/eliminar/')).toHaveLength(2);
    m.app.closeConfirmModal();
    // The error screen's return page is the appointment list, and going there asks the server
    // again rather than showing the old entries.
    await m.tap('#page-apperror .footer-button');
    expect(paths(m).at(-1)).toBe('/agenda/reserva/list/000000/scripted-1/9?charset=utf8');
    expect(m.screen()).toBe('page-mis-reservas');
  });
  it('a second tap on "Confirmar" while the cancellation is on its way sends nothing more', async () => {
    // Both routes share this flag. The first cancellation sets it and is accepted; from then on
    // the list comes without entry 11, and a further cancellation would be refused. A duplicate
    // request would therefore show up as an error screen as well as in the count.
    let cancelled = false;
    const m = await scriptedCustomer({
      '/agenda/reserva/list/': () => ({ body: { ok: true, agenda: cancelled ? agenda.slice(1) : agenda } }),
      '/agenda/reserva/eliminar/': () => (cancelled ? { body: { ok: false, error: 'Reserva no encontrada' } } : ((cancelled = true), { body: { ok: true } })),
    });
    await m.app.misReservas();
    await m.settle();
    await m.tap('.appointment[data-id="11"] .appointment-cancel');
    // Two direct clicks without waiting in between, because an awaited tap could let the first
    // answer arrive before the second click and the overlap would be lost.
    document.getElementById('confirmModalConfirmar')!.click();
    document.getElementById('confirmModalConfirmar')!.click();
    await m.settle();
    expect(m.platform.requests('/agenda/reserva/eliminar/')).toHaveLength(1);
    expect(m.screen()).toBe('page-mis-reservas');
    expect(list(m, '#misreservaspendientes')).toEqual(['12']);
  });
});

describe('the slot grid with a thin schedule answer', () => {
  const { horario } = SCRIPTED_SCHEDULE;
  // The last column is the number of cells expected. Broken side lists (undefined, null, a text, a
  // list holding null) cost no cell, so all 22 are drawn; without the employee, or without the
  // schedule, there is nothing to build cells from and the grid stays empty.
  it.each([
    ['lists missing', { ...horario, empFestivos: undefined, festivos: null, reservasCentro: 'x', reservasUsuario: [null] }, 22],
    ['no employee', { ...horario, empleado: undefined }, 0],
    ['no schedule at all', undefined, 0],
  ])('%s: draws what it can, never throws', async (_name, h, cells) => {
    const m = await scriptedCustomer({ '/agenda/horario/': { body: { ok: true, horario: h, cfgAgenda: SCRIPTED_SCHEDULE.cfgAgenda } } });
    await m.tap('initCentroReserva');
    await m.tap('#seleccionaempleadolist .employee-picture');
    // Errors raised inside the app are collected by the platform and would not fail the test by
    // themselves, so the collection is checked explicitly.
    expect(m.platform.errors).toEqual([]);
    expect(m.screen()).toBe('page-seleccionadia');
    expect(slots()).toHaveLength(cells);
    expect(hours()).toHaveLength(cells);
    // The row of days does not depend on the schedule: its seven entries are there even when no
    // cell can be drawn.
    expect(document.querySelectorAll('#seleccionadiadias .day-entry')).toHaveLength(7);
  });

  it.each([
    [{ body: { ok: false, error: 'Empleado no encontrado' } }, 'Empleado no encontrado'],
    [{ status: 500, body: '', raw: true }, 'Error en comunicación'],
  ])('a failed schedule request (%j) goes back to the salon home', async (reply, message) => {
    const m = await scriptedCustomer({ '/agenda/horario/': reply });
    await m.tap('initCentroReserva');
    await m.tap('#seleccionaempleadolist .employee-picture');
    // The return target is the salon home and not the employee screen the request was started
    // from.
    expect(errorScreen(m)).toEqual(['page-apperror', 'Error', message, 'page-initCentro']);
  });
});

describe('the service screen', () => {
  // The quote in a"1 would break a selector or attribute put together without escaping. The
  // families run F, G, F, so one family appears in two separate places. Service C has
  // realizareserva '0' and therefore gets no tick box.
  const routes: Routes = {
    '/agenda/reservaServicios/': { body: { ok: true, articulos: [
      { codart: 'a"1', desart: 'Uno', familia1: 'F', desfam: 'F', pvpa: '1', tiempo: 15, realizareserva: '1' },
      { codart: 'B', desart: 'Dos', familia1: 'G', desfam: 'G', pvpa: '2', tiempo: 15, realizareserva: '1' },
      { codart: 'C', desart: 'Tres', familia1: 'F', desfam: 'F', pvpa: '3', tiempo: 15, realizareserva: '0' },
    ] } },
  };

  it('opens and closes each group by its own header, even two groups of one family', async () => {
    const m = await scriptedCustomer(routes);
    await m.tap('initCentroReserva');
    await m.tap('#seleccionaempleadolist .employee-picture');
    await m.tap(freeSlot('1030'));
    const heads = [...document.querySelectorAll<HTMLElement>('.service-group-head')];
    const icon = (i: number) => { const img = heads[i].querySelector('img')!; return `${img.className} ${img.getAttribute('src')}`; };
    // a group is a <details> whose body shows exactly when it is open
    const open = (i: number) => {
      // Each call also compares the body's visibility with the open property, so reading the state
      // checks at the same time that the two agree.
      const group = heads[i].closest('details')!;
      expect(m.visible(group.querySelector<HTMLElement>('.service-group-body')!)).toBe(group.open);
      return group.open;
    };
    // Three services give three headers: the second F is not merged into the first, because G lies
    // between them.
    expect(heads).toHaveLength(3);
    // the tap opens the group through the state; the browser's own toggle, which would undo it, is held back
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    heads[2].dispatchEvent(tap);
    await m.settle();
    expect(tap.defaultPrevented).toBe(true);
    // Groups 0 and 2 share family F, yet just the tapped one changes. An open group shows
    // citas.png, a closed one citas_pasadas.png.
    expect([icon(0), icon(2), open(0), open(2)]).toEqual(['collapseimage ./img/citas_pasadas.png', 'collapseimageopen ./img/citas.png', false, true]);
    await m.tap(heads[2]);
    expect([icon(2), open(2)]).toEqual(['collapseimage ./img/citas_pasadas.png', false]);
    // called without the group's place, the first group of that family is meant
    m.app.collapseServicios('F');
    expect([icon(0), open(0), open(2)]).toEqual(['collapseimageopen ./img/citas.png', true, false]);
  });

  it('keys ticks by any code text, and "+ AÑADIR SERVICIO" shows the list again with its ticks and no request', async () => {
    const m = await scriptedCustomer(routes);
    await m.tap('initCentroReserva');
    await m.tap('#seleccionaempleadolist .employee-picture');
    await m.tap(freeSlot('1030'));
    // The first name belongs to a"1. It is tapped three times in this test, on, off and on again,
    // so that the service is ticked when the footer button is pressed.
    await m.tap(document.querySelector<HTMLElement>('.service-name')!);
    expect(tick('a"1').checked).toBe(true);
    await m.tap(document.querySelector<HTMLElement>('.service-name')!);
    expect(tick('a"1').checked).toBe(false);
    await m.tap(document.querySelector<HTMLElement>('.service-name')!);
    await m.tap('#page-seleccionaServicio .footer-button');
    expect(lastRequest(m, '/refrescar/').searchParams.get('servicios')).toBe('a"1');
    // Requests are counted before the add button is used, as the services are to be shown from
    // what is already loaded.
    const sent = m.platform.sent.length;
    await m.tap('reservaresumenanadir');
    expect(m.platform.sent.length).toBe(sent);
    expect(m.screen()).toBe('page-seleccionaServicio');
    expect(m.text('centroheader')).toBe('Eva');
    expect(tick('a"1').checked).toBe(true);
    // Coming from the summary does not change where back leads: it is still the grid, not the
    // summary.
    expect(m.app.returnPage).toBe('page-seleccionadia');
    // a service without a tick box is never part of the list, whoever asks for it
    m.app.marcarServicio('C');
    expect(m.app._getServicios()).toBe('a"1');
  });

  it('drops the ticks and the open groups when another slot is tapped', async () => {
    const m = await scriptedCustomer(routes);
    await m.tap('initCentroReserva');
    await m.tap('#seleccionaempleadolist .employee-picture');
    await m.tap(freeSlot('1030'));
    // Ticks a service and opens the first group, so that there are two kinds of state the next
    // slot has to clear.
    tick('B').click();
    await m.tap(document.querySelector<HTMLElement>('.service-group-head')!);
    await back(m);
    await m.tap(freeSlot('1100'));
    expect([tick('B').checked, document.querySelector('details.service-group')!.hasAttribute('open')]).toEqual([false, false]);
    await m.tap('#page-seleccionaServicio .footer-button');
    // The request is checked too, since a cleared box alone would not show that the stored
    // selection is empty.
    expect(lastRequest(m, '/refrescar/').searchParams.get('servicios')).toBe('');
  });

  it('asks once for a double tap, and opens no dialog once the customer has left the service screen', async () => {
    // The delay keeps the answer out long enough for a second tap, or the back key, to come in
    // before it.
    const who = { body: { ok: true, articulo: { desart: 'Tres' }, empleados: [{ codigo: '7', foto: '', nombreCompleto: 'Eva Ruiz' }] }, delayMs: 60 };
    const m = await scriptedCustomer({ ...routes, '/empleado/empleadosXServicio/': who });
    await m.tap('initCentroReserva');
    await m.tap('#seleccionaempleadolist .employee-picture');
    await m.tap(freeSlot('1030'));
    // The two clicks hit different controls of the same service, its info icon and its name, so
    // the guard has to work on the question being asked and not on the element that was tapped.
    document.querySelector<HTMLElement>('.service-info')!.click();
    document.querySelector<HTMLElement>('.service-name[data-action="empleadosXServicio"]')!.click();
    await m.settle();
    expect(m.platform.requests('/empleado/empleadosXServicio/')).toHaveLength(1);
    expect(m.visible('confirmModal')).toBe(true);

    m.app.closeConfirmModal();
    document.querySelector<HTMLElement>('.service-info')!.click();
    // Back is pressed while the answer is still on its way. When it arrives the grid is showing,
    // and the dialog must not open over a screen it has nothing to do with.
    m.platform.pressBack();
    await m.settle();
    expect(m.screen()).toBe('page-seleccionadia');
    expect(m.visible('confirmModal')).toBe(false);
  });

  it('passes over list elements that are not services, on the screen and in the summary', async () => {
    // The cast is needed because the route type does not say what its body contains. It lets the
    // test reuse service B, at index 1, among the broken elements.
    const { articulos } = (routes['/agenda/reservaServicios/'] as { body: { articulos: unknown[] } }).body;
    const m = await scriptedCustomer({ '/agenda/reservaServicios/': { body: { ok: true, articulos: [null, articulos[1], 'x', 7] } } });
    await m.tap('initCentroReserva');
    await m.tap('#seleccionaempleadolist .employee-picture');
    await m.tap(freeSlot('1030'));
    expect(m.platform.errors).toEqual([]);
    expect(m.screen()).toBe('page-seleccionaServicio');
    expect([...document.querySelectorAll('.service-name')].map((n) => n.textContent)).toEqual(['Dos']);
    // The walk goes on to the summary because that screen has to cope with the same mixed list,
    // not just the service screen.
    tick('B').click();
    await m.tap('#page-seleccionaServicio .footer-button');
    expect(m.screen()).toBe('page-reserva-resumen');
    expect(lastRequest(m, '/refrescar/').searchParams.get('servicios')).toBe('B');
  });

  it('leaves the screen as it is when the who-performs request fails', async () => {
    // Each reply gets an app of its own, so nothing from the refused request can influence the one
    // that fails with a 500.
    for (const reply of [{ body: { ok: false, error: 'no' } }, { status: 500, body: '', raw: true }]) {
      const m = await scriptedCustomer({ ...routes, '/empleado/empleadosXServicio/': reply });
      await m.tap('initCentroReserva');
      await m.tap('#seleccionaempleadolist .employee-picture');
      await m.tap(freeSlot('1030'));
      await m.tap('.service-info');
      // Shows first that the request did go out; otherwise the missing dialog would prove nothing.
      // No error screen follows here, unlike with the failed requests tested above.
      expect(paths(m).at(-1)).toBe('/empleado/empleadosXServicio/900009/scripted-1/9/C');
      expect(m.visible('confirmModal')).toBe(false);
      expect(m.screen()).toBe('page-seleccionaServicio');
    }
  });
});

describe('the employee screen', () => {
  it('is drawn ahead on the salon home once the device is idle: the tap opens it as drawn, and a salon whose employees changed gets it drawn anew', async () => {
    const m = await scriptedCustomer();
    const entries = () => [...document.querySelectorAll<HTMLElement>('#seleccionaempleadolist .employee-entry')];
    // The early drawing happens in idle time, with no step of the test to wait on, so the entries
    // are polled for. The home screen must still be the visible one at that point.
    await vi.waitFor(() => expect(entries()).toHaveLength(1));
    expect(m.screen()).toBe('page-initCentro');
    const ahead = entries();
    // its pictures wait for the screen to show
    expect(ahead.map((e) => e.querySelector('img')!.getAttribute('loading'))).toEqual(['lazy']);

    await m.tap('initCentroReserva');
    expect(m.screen()).toBe('page-seleccionaempleado');
    expect(entries()).toHaveLength(ahead.length);
    // toBe compares the nodes themselves, so a redraw with identical content would fail: opening
    // the screen has to reuse what was drawn ahead.
    entries().forEach((entry, i) => expect(entry).toBe(ahead[i]));

    await back(m);
    m.app.data.empresa!.empleados = [{ codigo: '7', nombre: 'Eva', foto: '' }, { codigo: '8', nombre: 'Jorge', foto: '' }];
    await m.tap('initCentroReserva');
    expect(entries().map((e) => m.text(e.querySelector<HTMLElement>('.employee-name')!))).toEqual(['Eva', 'Jorge']);
    // Eva is unchanged in the new list, yet her entry is a different node: the list is drawn anew
    // as a whole, not patched entry by entry.
    expect(entries()[0]).not.toBe(ahead[0]);
  });

  it('puts an unlabelled any-employee entry first and passes over entries that are not employees', async () => {
    const m = await scriptedCustomer();
    const empresa = m.app.data.empresa!;
    Object.assign(empresa.cfgAgenda!, { verempcual: '1', nomempcua: '' });
    // The casts get values past the type checker that it would refuse, a null and a text, placed
    // on both sides of the one real employee.
    empresa.empleados = [null as never, { codigo: '7', nombre: 'Eva', foto: '' }, 'x' as never];
    await m.tap('initCentroReserva');
    expect(m.platform.errors).toEqual([]);
    expect(m.screen()).toBe('page-seleccionaempleado');
    const entries = [...document.querySelectorAll<HTMLElement>('#seleccionaempleadolist .employee-entry')];
    expect(entries.map((e) => [e.classList.contains('any-employee'), m.text(e.querySelector<HTMLElement>('.employee-name')!)])).toEqual([[true, ''], [false, 'Eva']]);
    // An empty label must leave the name element completely empty, without an empty child node in
    // it.
    expect(entries[0].querySelector('.employee-name')!.childNodes).toHaveLength(0);
    await m.tap(entries[0].querySelector<HTMLElement>('.employee-picture')!);
    // The any-employee entry is sent as code -1, the same value used at a salon that has no
    // employee step.
    expect(lastRequest(m, '/agenda/horario/').searchParams.get('codigoEmpleado')).toBe('-1');
  });
});

describe('back from every booking screen', () => {
  it('employee screen → salon home; grid → employee screen; services and summary → the grid, reloaded', async () => {
    const m = await scriptedCustomer();
    await m.tap('initCentroReserva');
    await back(m);
    expect(m.screen()).toBe('page-initCentro');

    await m.tap('initCentroReserva');
    await m.tap('#seleccionaempleadolist .employee-picture');
    await back(m);
    expect(m.screen()).toBe('page-seleccionaempleado');

    await m.tap('#seleccionaempleadolist .employee-picture');
    // A day entry keeps its argument as JSON text, so the selector has to match the brackets and
    // quotes exactly.
    await m.tap('#seleccionadiadias .day-entry[data-args=\'["2026-12-22"]\']');
    expect(m.text('centroheader')).toBe('Salón Prueba');
    await m.tap('#page-seleccionadia .footer-button');
    expect(m.screen()).toBe('page-seleccionaempleado');

    await toSummary(m);
    // The baseline for both checks below: each return to the grid adds exactly one schedule
    // request, first from the summary and then from the services.
    const schedules = m.platform.requests('/agenda/horario/').length;
    await back(m);
    expect(m.screen()).toBe('page-seleccionadia');
    expect(m.platform.requests('/agenda/horario/')).toHaveLength(schedules + 1);

    await m.tap(freeSlot('1030'));
    await back(m);
    expect(m.screen()).toBe('page-seleccionadia');
    expect(m.platform.requests('/agenda/horario/')).toHaveLength(schedules + 2);
  });

  it('without the employee step the grid goes back to the salon home, and the titles are left alone', async () => {
    const m = await scriptedCustomer();
    const cfg = m.app.data.empresa!.cfgAgenda!;
    // Two titles are given and one is empty. The empty one leaves "Resumen" standing, and the
    // markup in the first is kept as an element.
    Object.assign(cfg, { subselemp: 'Con <i>quién</i>', subselser: 'Qué', subselresumen: '' });
    await m.tap('initCentroReserva');
    expect(document.getElementById('seleccionaempleadotitle')!.innerHTML).toBe('Con <i>quién</i>');
    expect([m.text('seleccionaServiciotitle'), m.text('resumentitle')]).toEqual(['Qué', 'Resumen']);

    // another salon with empty titles, or none with the employee step: what was written stays
    Object.assign(cfg, { subselemp: '', subselser: '', subselresumen: '' });
    // Leaving for the salon home and entering again makes the app go through the titles once more,
    // now with the changed settings.
    await m.tap('#page-seleccionaempleado .footer-button');
    await m.tap('initCentroReserva');
    expect([m.text('seleccionaempleadotitle'), m.text('seleccionaServiciotitle')]).toEqual(['Con quién', 'Qué']);
    // With selecemp '0' the employee step is skipped and the titles are not applied at all, so
    // "Otro" never replaces "Qué".
    Object.assign(cfg, { selecemp: '0', subselser: 'Otro' });
    await m.tap('#page-seleccionaempleado .footer-button');
    await m.tap('initCentroReserva');
    expect(m.screen()).toBe('page-seleccionadia');
    expect(lastRequest(m, '/agenda/horario/').searchParams.get('codigoEmpleado')).toBe('-1');
    expect(m.text('seleccionaServiciotitle')).toBe('Qué');
    await back(m);
    expect(m.screen()).toBe('page-initCentro');
  });
});
