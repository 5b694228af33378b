/*
 * Drives the notification screen through its two ways in: messages that come with the start-up
 * answer, and push events that make the app ask for them while it runs. After either, it checks
 * the cards drawn, the page the app is to return to, and what "ACEPTAR" sends and opens. The
 * return page set on the way in decides where "ACEPTAR" leads, so several tests check it before
 * tapping. Failed requests, refusals and double taps are covered too.
 */
import { describe, expect, it, vi } from 'vitest';
import { baseUrlSettings, mountApp, type Mounted } from '../util/app';
import { FakePush, type FakeScanner } from '../util/fakePlatform';
import { scriptedServer, type Script } from '../util/scripted';
import { DEMO_DEVICE } from '../../backoffice/seed';
import { backoffice, closeAfter, paths, phone } from '../linking/helpers';
import { notificationTarget } from '../../src/notifications/notifications';

const cards = () => [...document.querySelectorAll<HTMLElement>('#notificationlist .notification-card')];
/**
 * A part that isn't in the card gives null, while a part without text gives an empty text, so a
 * test can tell the two apart.
 */
const cardText = (card: HTMLElement, part: string) => card.querySelector(part)?.textContent?.trim() ?? null;
/**
 * A card without an icon gives null.
 */
const iconOf = (card: HTMLElement) => card.querySelector('.notification-icon')?.getAttribute('src') ?? null;
const entryShown = (id: string) => !document.getElementById(id)!.hidden;

/** The push service's notification event, as the device reports it. */
function pushEvent(m: Mounted): Promise<void> {
  // The event is empty, so whatever the app then lists has to come from its own request. The call
  // needs an app that was mounted with a FakePush, as onSalonHome does, and that has already
  // registered its handlers.
  (m.platform.push as FakePush).events!.notification({});
  return m.settle();
}

/** A phone linked to one salon of the demo back office, on that salon's home. */
async function onSalonHome(idempresa: string, idapp = '000000') {
  const bo = await backoffice();
  // With a single linked salon, start-up logs straight in without stopping at the salon list.
  bo.store.createDevice('tel-1', idapp, { empresas: [idempresa] });
  const m = await mountApp(baseUrlSettings(bo.url, { idapp }), { device: phone('tel-1'), push: new FakePush() });
  // Checked in the helper so that a failed start shows up here and not as a puzzling result
  // further on in a test.
  expect(m.screen()).toBe('page-initCentro');
  return { bo, m };
}

describe('pending notifications at start-up', () => {
  it('open "Notificaciones" with one card per message in order, and "ACEPTAR" acknowledges them and starts over', async () => {
    const bo = await backoffice();
    // The seeded messages are left waiting, which is what makes start-up open this screen instead
    // of the salon list.
    const m = await mountApp(baseUrlSettings(bo.url), { device: phone(DEMO_DEVICE) });
    expect(m.screen()).toBe('page-notification');
    expect(m.text('#page-notification .page-title')).toBe('Notificaciones');
    expect(m.visible('header')).toBe(true);
    expect(m.visible('loading')).toBe(false);
    expect(entryShown('menudesvincular')).toBe(false);
    expect([...document.querySelectorAll<HTMLElement>('#menu .menu-salon')].every((e) => e.hidden)).toBe(true);
    // Reached from start-up, the screen has "exit" as its return page; the end of this test shows
    // that "ACEPTAR" then starts the app over instead of leaving it.
    expect(m.app.returnPage).toBe('exit');

    expect(cards().map((c) => [cardText(c, '.notification-salon'), cardText(c, '.notification-title')])).toEqual([
      ['Peluquería Carmesí', 'Nuevos horarios'],
      ['Peluquería Carmesí', 'Recordatorio de cita'],
      ['Estudio Lavanda', '¡Feliz cumpleaños!'],
    ]);
    // Salon texts are formatted text.
    expect(cards()[0].querySelector('.notification-body b')?.textContent).toBe('también los sábados por la tarde');
    expect(cards()[2].querySelector('.notification-body i')?.textContent).toBe('20 % de descuento');

    const sentBefore = m.platform.sent.length;
    await m.tap('notificationaceptar');
    // The two requests right after the tap are compared, in order: the acknowledgement has to go
    // before the new start-up request, or that one would find the same messages still waiting.
    expect(paths(m).slice(sentBefore, sentBefore + 2)).toEqual([
      `/appNotification/pendingNotificationsUser/aceptar/000000/${DEMO_DEVICE}?charset=utf8`,
      '/appDevice/exists/000000/' + DEMO_DEVICE + '?app_version=1.63&charset=utf8',
    ]);
    expect(bo.store.pendingNotifications(DEMO_DEVICE)).toEqual([]);
    expect(m.platform.exits).toBe(0);
    // The demo customer has two salons: the fresh start-up routes to the salon list.
    expect(m.screen()).toBe('page-seleccionaempresa');
  });

  it('name the salon of each message only in the multi-salon edition', async () => {
    // Salon and message are the same in both passes; what changes is the edition. null means that
    // the card has no salon element at all. The edition is also handed to the card checks as their
    // message, so a failure names its pass.
    for (const [idapp, names] of [['000000', ['Verde Salvia']], ['000003', [null]]] as const) {
      const bo = await backoffice();
      bo.store.createDevice(`tel-${idapp}`, idapp, { empresas: ['103'] });
      bo.store.addNotification(`tel-${idapp}`, { idempresa: '103', key_1: 'notificacion', notiftitle: 'Aviso', notifbody: 'Cerrado el lunes' });
      await mountApp(baseUrlSettings(bo.url, { idapp }), { device: phone(`tel-${idapp}`) });
      expect(cards().map((c) => cardText(c, '.notification-salon')), idapp).toEqual(names);
      expect(cards().map((c) => cardText(c, '.notification-title')), idapp).toEqual(['Aviso']);
      await bo.close();
    }
  });

  it('show the kind icon of the current generic set before the title, and none for another kind', async () => {
    const bo = await backoffice();
    bo.store.createDevice('tel-1', '000000', { empresas: ['101'] });
    // The first three kinds have an icon each; "promocion" and the empty kind are there to prove
    // that a kind without one gets no image element.
    const kinds = ['notificacion', 'reserva', 'aniversario', 'promocion', ''];
    for (const kind of kinds) bo.store.addNotification('tel-1', { idempresa: '101', key_1: kind, notiftitle: `T-${kind}`, notifbody: 'B' });
    const m = await mountApp(baseUrlSettings(bo.url, { icocolorgenerico: 'GENERICOSNEGROS' }), { device: phone('tel-1') });
    expect(m.screen()).toBe('page-notification');
    expect(cards().map(iconOf)).toEqual([
      './img/ico/GENERICOSNEGROS/email.png',
      './img/ico/GENERICOSNEGROS/horario.png',
      './img/ico/GENERICOSNEGROS/calendario.png',
      null,
      null,
    ]);
    // The icon comes first in the heading, the title after it.
    const heading = cards()[2].querySelector('.notification-title')!;
    expect(heading.firstElementChild?.className).toBe('notification-icon');
    expect(heading.textContent?.trim()).toBe('T-aniversario');
  });

  it('with an empty list show the title and "ACEPTAR" only', async () => {
    const script: Script = (_m, path) =>
      path.startsWith('/rs/2.0/appDevice/exists/')
        ? { body: { ok: true, page: 'page-notification', notifications: [], appId: { idapp: '000000', android: '1.63' }, deviceApp: { iddevice: '1', empresas: [] } } }
        : undefined;
    const server = closeAfter(await scriptedServer(script));
    const m = await mountApp(baseUrlSettings(server.url));
    expect(m.screen()).toBe('page-notification');
    expect(cards()).toEqual([]);
    // The text of the whole page is compared, so an extra line, such as a remark that there is
    // nothing to read, would fail as well.
    expect(m.text('page-notification')).toBe('Notificaciones ACEPTAR');
  });

  it('pass over list elements that are not messages instead of failing', async () => {
    // null and the array [1] are both "object" to typeof, so a check by typeof alone would let
    // them through. The one real message has an empty body and is still shown.
    const script: Script = (_m, path) =>
      path.startsWith('/rs/2.0/appDevice/exists/')
        ? { body: { ok: true, page: 'page-notification', notifications: [null, 'aviso', { key_1: 'reserva', notiftitle: 'Cita', notifbody: '' }, [1]], appId: { idapp: '000000' }, deviceApp: { iddevice: '1', empresas: [] } } }
        : undefined;
    const server = closeAfter(await scriptedServer(script));
    const m = await mountApp(baseUrlSettings(server.url));
    expect(m.screen()).toBe('page-notification');
    expect(cards().map((c) => cardText(c, '.notification-title'))).toEqual(['Cita']);
  });

  it('name the application and device records in the request paths, not the build identifiers', async () => {
    const script: Script = (_m, path) => {
      // Both ids differ from those of the build and the phone, so the path shows which ones were
      // used. The slash in "rec/7" has to go out as %2F, or it would split the id into two path
      // segments.
      if (path.startsWith('/rs/2.0/appDevice/exists/'))
        return { body: { ok: true, page: 'page-notification', notifications: [{ key_1: 'reserva', notiftitle: 'Cita', notifbody: '' }], appId: { idapp: '100001' }, deviceApp: { iddevice: 'rec/7', empresas: [] } } };
      // A refusal keeps the app on the list, so the acknowledgement remains the last request and
      // can be read with at(-1).
      if (path.includes('/aceptar/')) return { body: { ok: false, error: 'no' } };
      return undefined;
    };
    const server = closeAfter(await scriptedServer(script));
    const m = await mountApp(baseUrlSettings(server.url));
    await m.tap('notificationaceptar');
    expect(paths(m).at(-1)).toBe('/appNotification/pendingNotificationsUser/aceptar/100001/rec%2F7?charset=utf8');
  });
});

describe('a notification event while the app runs', () => {
  it('on the salon home lists the pending messages and "ACEPTAR" returns to the rebuilt salon home', async () => {
    const { bo, m } = await onSalonHome('102');
    bo.store.addNotification('tel-1', { idempresa: '102', key_1: 'aniversario', notiftitle: '¡Felicidades!', notifbody: 'Un <u>regalo</u> te espera' });
    await pushEvent(m);
    expect(paths(m).at(-1)).toBe('/appNotification/pendingNotificationsUser/000000/tel-1?charset=utf8');
    expect(m.screen()).toBe('page-notification');
    // Taken from the screen on view when the event came; at start-up there was none to go back to,
    // and the value was "exit".
    expect(m.app.returnPage).toBe('page-initCentro');
    expect(entryShown('menudesvincular')).toBe(false);
    expect(entryShown('menumisreservas')).toBe(false);
    // Estudio Lavanda's own generic set is the one in force after its login.
    expect(cards().map(iconOf)).toEqual(['./img/ico/GENERICOSNEGROS/calendario.png']);
    expect(cards()[0].querySelector('.notification-body u')?.textContent).toBe('regalo');

    const sentBefore = m.platform.sent.length;
    await m.tap('notificationaceptar');
    // One request in all: the salon home is built again from the records the app already holds,
    // without a new login.
    expect(m.platform.sent.length - sentBefore).toBe(1);
    expect(bo.store.pendingNotifications('tel-1')).toEqual([]);
    expect(m.screen()).toBe('page-initCentro');
    expect(m.text('initCentroNombre')).toBe('Estudio Lavanda');
    expect(entryShown('menudesvincular')).toBe(true);
  });

  it('while the list is on view refreshes it and keeps the first return target', async () => {
    const { bo, m } = await onSalonHome('101');
    bo.store.addNotification('tel-1', { idempresa: '101', key_1: 'notificacion', notiftitle: 'Uno', notifbody: '' });
    await pushEvent(m);
    bo.store.addNotification('tel-1', { idempresa: '101', key_1: 'reserva', notiftitle: 'Dos', notifbody: '' });
    // The second event arrives with the notification screen itself on view. Taking that as the
    // return page would make "ACEPTAR" lead back to the list, so the page noted by the first event
    // has to stay.
    await pushEvent(m);
    // The new answer replaces the cards; adding to them would show "Uno" twice.
    expect(cards().map((c) => cardText(c, '.notification-title'))).toEqual(['Uno', 'Dos']);
    expect(m.app.returnPage).toBe('page-initCentro');
    await m.tap('notificationaceptar');
    expect(m.screen()).toBe('page-initCentro');
  });

  it('on a screen the back key cannot rebuild returns to the salon home, or starts over without a salon', async () => {
    const { bo, m } = await onSalonHome('101');
    await m.tap('#menuacercade button');
    expect(m.screen()).toBe('page-acercade');
    bo.store.addNotification('tel-1', { idempresa: '101', key_1: 'notificacion', notiftitle: 'Aviso', notifbody: '' });
    await pushEvent(m);
    // page-acercade is not taken as the return page; with a salon logged in, its home is used
    // instead.
    expect(m.app.returnPage).toBe('page-initCentro');
    await m.tap('notificationaceptar');
    expect(m.screen()).toBe('page-initCentro');

    // The rule is called directly for further cases. Its second argument tells whether there is a
    // salon: without one, page-acercade leads to page-init. page-mis-reservas comes back
    // unchanged, while the scan screen is swapped for page-appscanqr, so that returning begins a
    // new scan and doesn't just show the screen of the stopped one.
    expect(notificationTarget('page-acercade', false)).toBe('page-init');
    expect(notificationTarget(undefined, true)).toBe('page-initCentro');
    expect(notificationTarget('page-mis-reservas', true)).toBe('page-mis-reservas');
    expect(notificationTarget('page-escaneaqr', true)).toBe('page-appscanqr');
  });

  it('on the scan screen stops the camera, and "ACEPTAR" opens the scan screen again with a new scan', async () => {
    const { bo, m } = await onSalonHome('101');
    await m.tap('#menuanadirsalon button');
    const scanner = m.platform.scanner as FakeScanner;
    expect(m.screen()).toBe('page-escaneaqr');
    expect(scanner.started).toBe(1);
    bo.store.addNotification('tel-1', { idempresa: '101', key_1: 'notificacion', notiftitle: 'Aviso', notifbody: '' });
    await pushEvent(m);
    expect(m.screen()).toBe('page-notification');
    expect(document.body.classList.contains('escanearqr')).toBe(false);
    expect(m.visible('header')).toBe(true);
    // Hidden and destroyed: leaving the screen gives the scanner up and doesn't merely cover it.
    expect([scanner.shown, scanner.destroyed]).toEqual([false, 1]);
    // A report of the stopped scan links nothing.
    const sent = m.platform.sent.length;
    // "102" would pass the check of the QR text, so the request count stays the same because the
    // scan is over, not because the text was refused.
    scanner.respond({ text: '102' });
    await m.settle();
    expect(m.platform.sent.length).toBe(sent);
    await m.tap('notificationaceptar');
    expect(m.screen()).toBe('page-escaneaqr');
    // The scanner has been started a second time; showing the old scan again would leave the count
    // at 1.
    expect([scanner.started, scanner.shown]).toEqual([2, true]);
  });

  it('before start-up has brought the records sends nothing; start-up then routes by itself', async () => {
    const bo = await backoffice();
    // settleFirst: false hands the app over before start-up has finished, so the event meets it
    // without the application and device records from which the request path is made.
    const m = await mountApp(baseUrlSettings(bo.url), { device: phone(DEMO_DEVICE), push: new FakePush() }, { settleFirst: false });
    await pushEvent(m);
    expect(m.platform.requests('/appNotification/')).toEqual([]);
    expect(m.screen()).toBe('page-notification');
    // These three cards come with start-up's own answer, as no notification request was sent.
    expect(cards()).toHaveLength(3);
  });

  it('whose request fails ends on the error screen, whose "VOLVER" goes back to the salon home', async () => {
    const { bo, m } = await onSalonHome('101');
    // Closed after the login, so the request set off by the event is the one that finds no server.
    await bo.close();
    await pushEvent(m);
    expect(m.screen()).toBe('page-apperror');
    expect(m.text('apperrormessage')).toBe('Error en comunicación');
    expect(m.visible('loading')).toBe(false);
    await m.tap('#page-apperror .footer-button');
    expect(m.screen()).toBe('page-initCentro');
  });

  it('refused by the server shows the server\'s message on the error screen', async () => {
    const { bo, m } = await onSalonHome('101');
    // With the device gone from the store the server does answer, but refuses. The checks ask for
    // a text that is neither empty nor the general communication error, which leaves the server's
    // exact wording open.
    bo.store.data.devices = bo.store.data.devices.filter((d) => d.iddevice !== 'tel-1');
    await pushEvent(m);
    expect(m.screen()).toBe('page-apperror');
    expect(m.text('apperrormessage')).not.toBe('');
    expect(m.text('apperrormessage')).not.toBe('Error en comunicación');
    expect(m.app.returnPage).toBe('page-initCentro');
  });
});

describe('"ACEPTAR"', () => {
  it('without an answer or refused leaves the list as it is, with no overlay and no message', async () => {
    // The script reads this on each request, so one running app meets both kinds of answer in
    // turn.
    let accept: 'refuse' | 'garbage' = 'refuse';
    const script: Script = (_m, path) => {
      if (path.startsWith('/rs/2.0/appDevice/exists/'))
        return { body: { ok: true, page: 'page-notification', notifications: [{ key_1: 'reserva', notiftitle: 'Cita', notifbody: 'Mañana' }], appId: { idapp: '000000' }, deviceApp: { iddevice: '1', empresas: [] } } };
      if (path.includes('/aceptar/')) return accept === 'refuse' ? { body: { ok: false, error: 'fallo' } } : { body: 'no es JSON', raw: true };
      return undefined;
    };
    const server = closeAfter(await scriptedServer(script));
    const m = await mountApp(baseUrlSettings(server.url));
    // The second pass also shows that a refusal doesn't leave the button dead. In both passes the
    // screen, the cards and the return page must be as start-up left them.
    for (const kind of ['refuse', 'garbage'] as const) {
      accept = kind;
      await m.tap('notificationaceptar');
      expect(m.screen(), kind).toBe('page-notification');
      expect(m.visible('loading'), kind).toBe(false);
      expect(m.visible('header'), kind).toBe(true);
      expect(cards().map((c) => cardText(c, '.notification-title')), kind).toEqual(['Cita']);
      expect(m.app.returnPage, kind).toBe('exit');
    }
    // Two acknowledgements, one for each tap, and still a single start-up request: a failed
    // acknowledgement starts nothing over.
    expect(m.platform.requests('/aceptar/')).toHaveLength(2);
    expect(m.platform.requests('/appDevice/exists/')).toHaveLength(1);
  });

  it('shows no overlay while the acknowledgement is under way, and a second tap then sends nothing', async () => {
    const script: Script = (_m, path) => {
      if (path.startsWith('/rs/2.0/appDevice/exists/'))
        return { body: { ok: true, page: 'page-notification', notifications: [], appId: { idapp: '000000' }, deviceApp: { iddevice: '1', empresas: [] } } };
      // The delay keeps the answer away long enough to look at the screen and to tap a second
      // time.
      if (path.includes('/aceptar/')) return { body: { ok: true }, delayMs: 80 };
      return undefined;
    };
    const server = closeAfter(await scriptedServer(script));
    const m = await mountApp(baseUrlSettings(server.url));
    // A plain click returns at once, whereas m.tap waits until the app has come to rest and would
    // miss the state in between.
    document.getElementById('notificationaceptar')!.click();
    // the acknowledgement is on its way: sent, its answer held back by the server
    await vi.waitFor(() => expect([m.platform.requests('/aceptar/').length, m.platform.pending.count]).toEqual([1, 1]), { interval: 5 });
    expect(m.screen()).toBe('page-notification');
    expect(m.visible('loading')).toBe(false);
    // A second tap while the first acknowledgement travels sends nothing more.
    document.getElementById('notificationaceptar')!.click();
    // A request set off by the second tap would have gone out by the end of this wait, so the
    // count below can be relied on.
    await m.settle();
    expect(m.platform.requests('/aceptar/')).toHaveLength(1);
    // Acknowledged after start-up: "exit" became start-up again.
    expect(m.platform.requests('/appDevice/exists/')).toHaveLength(2);
    expect(m.platform.exits).toBe(0);
  });
});
