/*
 * Follows a device without customer data from a control on the salon home through registration to
 * the action that was asked for. The tapped control leaves a pending action, an optional client
 * type screen comes next, and a successful save continues with the booking or the shop. `fillForm`
 * and `accept` work the form as a customer would, and `sent` reads back the bodies that reached
 * the server. The later groups cover what the form holds back, and how a failed or refused save
 * keeps both the pending action and the typed data for another attempt.
 */
import { describe, expect, it } from 'vitest';
import type { Mounted } from '../util/app';
import { appAt, backoffice, input, paths } from './helpers';

/**
 * The last path part is the salon the customer registers with; the update address used by the
 * account form has none.
 */
const SAVE = '/appDevice/save/000000/1/101?charset=utf8';

/** Fills every field of the registration form; `leave` names the ones to leave as they are. */
async function fillForm(m: Mounted, leave: string[] = []): Promise<void> {
  const values: Record<string, string> = { nombre: 'Ana', apellidos: 'Gil Ruiz', email: 'ana@example.com', telefono: '600111222' };
  for (const [name, value] of Object.entries(values)) if (!leave.includes(name)) input(`appselectuser_${name}`).value = value;
  if (!leave.includes('fnacimiento')) {
    const date = input('appselectuser_fnacimiento');
    // The field is a plain text entry until it gets the focus and then turns into a date entry, so
    // focusing comes before the value is set, as it would on a device.
    date.focus();
    date.value = '1992-03-05';
  }
  // the consents are ticked by tapping their text, as a customer would
  for (const box of ['autorizo', 'heleido']) {
    // The attribute holds a JSON array as text, so the selector has to match it character for
    // character. Each tap toggles its box, which means that a second call of this function on the
    // same form would untick both consents.
    if (!leave.includes(box)) await m.tap(`#page-appselectuser [data-args='["appselectuser_${box}"]']`);
  }
}

/**
 * Bodies come in sending order and include those of attempts the server refused.
 */
const sent = (m: Mounted) => m.platform.requests('/appDevice/save/').map((r) => JSON.parse(r.body!) as Record<string, unknown>);
const accept = (m: Mounted) => m.tap('#page-appselectuser button[type="submit"]');

describe('registration from the booking control', () => {
  it('offers the client types first; "COOL BEAUTY" is sent as perfilcli "3" and the booking follows', async () => {
    const bo = await backoffice();
    // No customer data is passed, so the device is known but not registered, and the booking
    // control has to lead into registration first.
    const m = await appAt(bo, ['101']);
    expect(m.screen()).toBe('page-initCentro');
    await m.tap('#initCentroReserva');
    expect(m.screen()).toBe('page-tipoCliente');
    expect(m.text('#page-tipoCliente .page-title')).toBe('Tipo de cliente');
    const tiles = [...document.querySelectorAll('#page-tipoCliente .cliente-tile')];
    expect(tiles.map((t) => t.textContent.trim())).toEqual([
      'EDGY MINIMAL', 'ETHNIC ELEGANCE', 'COOL BEAUTY', 'SPORTY STYLE', 'THE NEW MUSE', 'CASUAL ELEGANCE', 'REBEL MAN', 'ELEGANT MAN',
    ]);
    // The picture number follows the position of the tile, 1 to 8. COOL BEAUTY is the third tile,
    // so it shows 3cliente.png and is later sent as "3".
    expect(tiles.map((t) => t.querySelector('img')!.getAttribute('src'))).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `./img/cliente/${n}cliente.png`));
    expect(m.visible('header')).toBe(true);

    await m.tap('#tipocliente_3');
    expect(m.screen()).toBe('page-appselectuser');
    expect(m.text('#page-appselectuser .page-title')).toBe('Registro');
    await fillForm(m);
    await accept(m);

    expect(paths(m).filter((p) => p.startsWith('/appDevice/save'))).toEqual([SAVE]);
    const body = sent(m)[0];
    // Comparing the key list as an array fixes the order as well as the names; the object match
    // below ignores both order and extra keys.
    expect(Object.keys(body)).toEqual([
      'nombre', 'apellidos', 'email', 'telefono', 'fnacimiento', 'autorizo', 'heleido', 'perfilcli',
      'device_name', 'device_cordova', 'device_platform', 'device_version', 'app_version', 'registration_id',
    ]);
    expect(body).toMatchObject({
      nombre: 'Ana', apellidos: 'Gil Ruiz', email: 'ana@example.com', telefono: '600111222', fnacimiento: '1992-03-05',
      autorizo: 'on', heleido: 'on', perfilcli: '3', device_platform: 'browser', app_version: '1.63', registration_id: '',
    });
    // The store shows that the server took the data, and the next line shows that the app's own
    // copy of the device was renewed as well. That copy matters for the second booking tap further
    // down.
    expect(bo.store.device('1')).toMatchObject({ email: 'ana@example.com', perfilcli: '3' });
    expect(m.app.data.deviceApp?.email).toBe('ana@example.com');
    expect(m.screen()).toBe('page-seleccionaempleado');

    // Back on the rebuilt home, the booking control now leads straight to the booking.
    m.platform.pressBack();
    // `pressBack` is not awaited, so the work it starts has to finish before the screen is read.
    await m.settle();
    expect(m.screen()).toBe('page-initCentro');
    await m.tap('#initCentroReserva');
    expect(m.screen()).toBe('page-seleccionaempleado');
    // Still one save after two taps on the booking control: the second tap found a registered
    // customer and skipped the form.
    expect(m.platform.requests('/appDevice/save/')).toHaveLength(1);
  });

  it('a salon without client types opens the form directly and sends no perfilcli', async () => {
    const bo = await backoffice();
    // The setting has to be in the store before the app starts, because the app gets its salon
    // data during start-up.
    bo.store.setSetting('101', 'sitetarjcliente', '0');
    const m = await appAt(bo, ['101']);
    await m.tap('#initCentroReserva');
    expect(m.screen()).toBe('page-appselectuser');
    await fillForm(m);
    await accept(m);
    // The key must be missing altogether; an empty `perfilcli` would fail here.
    expect(sent(m)[0]).not.toHaveProperty('perfilcli');
    expect(m.screen()).toBe('page-seleccionaempleado');
  });

  it('a type chosen earlier in the run is sent again where the salon has no client types', async () => {
    const bo = await backoffice();
    bo.store.setSetting('101', 'sitetarjcliente', '1');
    const m = await appAt(bo, ['101']);
    await m.tap('#initCentroReserva');
    // The type is chosen but the form is not submitted, so the choice exists only in the running
    // app.
    await m.tap('#tipocliente_7');
    // the customer turns back to the home and the salon stops offering client types meanwhile
    m.app.data.empresa!.cfgAgenda!.sitetarjcliente = '0';
    await m.tap('#initCentroReserva');
    expect(m.screen()).toBe('page-appselectuser');
    await fillForm(m);
    await accept(m);
    // The choice outlives the form: "7" was picked on the first pass, and the second pass, which
    // never showed the type screen, still sends it.
    expect(sent(m)[0].perfilcli).toBe('7');
  });
});

describe('registration from the shop control', () => {
  it('rebuilds the home and goes on to the shop', async () => {
    const bo = await backoffice();
    bo.store.setSetting('101', 'sitetarjcliente', '0');
    const m = await appAt(bo, ['101']);
    await m.tap('#initCentroTiendaBar');
    // This pending action decides where a successful save leads. "tienda" ends in the shop,
    // whereas the booking control's action ends at the choice of employee.
    expect(m.app.data.tipoAccion).toBe('tienda');
    expect(m.screen()).toBe('page-appselectuser');
    await fillForm(m);
    await accept(m);
    // One body shows that going on to the shop after the home is rebuilt does not register the
    // customer a second time.
    expect(sent(m)).toHaveLength(1);
    expect(m.screen()).toBe('page-miCarritoTienda');
    // registered now: the home shows the customer's own menu entries
    expect(document.getElementById('menumicuenta')!.hidden).toBe(false);
    expect(document.getElementById('menumisreservas')!.hidden).toBe(false);
  });

  it('with client types, the type screen comes first and its VOLVER goes where the home said', async () => {
    const bo = await backoffice();
    const m = await appAt(bo, ['101']);
    await m.tap('#initCentroTiendaBar');
    expect(m.screen()).toBe('page-tipoCliente');
    expect(m.app.returnPage).toBe('exit');
    await m.tap('#page-tipoCliente .footer-button');
    // With "exit" as the return page, VOLVER leaves the app instead of showing another screen, and
    // the platform counts one exit.
    expect(m.platform.exits).toBe(1);
  });
});

describe('the form', () => {
  // A row either names the fields to leave untouched or gives a function that runs after filling.
  // The e-mail needs the second way, since leaving it out would make it empty and not malformed.
  it.each<[string, string[], () => void]>([
    ['the name empty', ['nombre'], () => undefined],
    ['the surnames empty', ['apellidos'], () => undefined],
    ['the phone empty', ['telefono'], () => undefined],
    ['the birth date empty', ['fnacimiento'], () => undefined],
    ['the e-mail malformed', [], () => { input('appselectuser_email').value = 'ana.example.com'; }],
    ['information consent unticked', ['autorizo'], () => undefined],
    ['privacy consent unticked', ['heleido'], () => undefined],
  ])('with %s sends nothing and stays as typed', async (_name, leave, spoil) => {
    const bo = await backoffice();
    bo.store.setSetting('101', 'sitetarjcliente', '0');
    const m = await appAt(bo, ['101']);
    await m.tap('#initCentroReserva');
    await fillForm(m, leave);
    spoil();
    await accept(m);
    expect(m.platform.requests('/appDevice/save/')).toHaveLength(0);
    expect(m.screen()).toBe('page-appselectuser');
    // The phone stands for the whole form here: it keeps 600111222 after the blocked attempt,
    // except in the row that never filled it.
    expect(input('appselectuser_telefono').value).toBe(leave.includes('telefono') ? '' : '600111222');
  });

  it('shows the birth date as text with its placeholder until focused, then as a date entry; nothing autofills', async () => {
    const bo = await backoffice();
    bo.store.setSetting('101', 'sitetarjcliente', '0');
    const m = await appAt(bo, ['101']);
    await m.tap('#initCentroReserva');
    const date = input('appselectuser_fnacimiento');
    expect(date.type).toBe('text');
    expect(date.placeholder).toBe('FECHA NACIMIENTO *');
    date.focus();
    expect(date.type).toBe('date');
    // The check boxes are left out because they have no placeholder to compare; the remaining five
    // are listed in page order.
    expect([...document.querySelectorAll('#page-appselectuser input:not([type="checkbox"])')].map((i) => (i as HTMLInputElement).placeholder))
      .toEqual(['NOMBRE', 'APELLIDOS', 'EMAIL', 'FECHA NACIMIENTO *', 'TELÉFONO']);
    expect(document.getElementById('appselectuser_form')!.getAttribute('autocomplete')).toBe('off');
    expect(m.visible('appselectuser_nota')).toBe(true);
    expect(m.text('appselectuser_nota')).toBe('* Queremos felicitarte tu cumpleaños');
  });

  it('a tap on either consent text toggles its box; the privacy link shows the legal notice and toggles nothing', async () => {
    const bo = await backoffice();
    bo.store.setSetting('101', 'sitetarjcliente', '0');
    const m = await appAt(bo, ['101']);
    await m.tap('#initCentroReserva');
    for (const box of ['autorizo', 'heleido']) {
      const span = `#page-appselectuser [data-args='["appselectuser_${box}"]']`;
      await m.tap(span);
      expect(input(`appselectuser_${box}`).checked).toBe(true);
      // The second tap does more than test the way back: it leaves both boxes unticked, which the
      // check after the privacy link relies on.
      await m.tap(span);
      expect(input(`appselectuser_${box}`).checked).toBe(false);
    }
    expect(m.text(`#page-appselectuser [data-args='["appselectuser_autorizo"]']`)).toBe('Autorizo el envío de información');
    expect(m.text(`#page-appselectuser [data-args='["appselectuser_heleido"]']`)).toBe('He leído y acepto la politica de privacidad');
    await m.tap('politicaprivacidad');
    // The box was unticked before the link was tapped, so finding it ticked here could only mean
    // that the link's tap had toggled the consent too.
    expect(input('appselectuser_heleido').checked).toBe(false);
    expect(m.visible('confirmModal')).toBe(true);
    expect(m.text('confirmModalBody')).toContain('Peluquería Carmesí S.L. es responsable del tratamiento');
    expect(m.visible('confirmModalFooter')).toBe(false);
    expect(m.screen()).toBe('page-appselectuser');
  });

  it('in version match the birth date and its note are hidden and do not block sending', async () => {
    const bo = await backoffice({ announcedVersion: '1.63' });
    bo.store.setSetting('101', 'sitetarjcliente', '0');
    const m = await appAt(bo, ['101']);
    await m.tap('#initCentroReserva');
    expect(m.visible('appselectuser_fnacimiento')).toBe(false);
    expect(m.visible('appselectuser_nota')).toBe(false);
    // The hidden date is skipped, so the body has to go out with `fnacimiento` present but empty.
    await fillForm(m, ['fnacimiento']);
    await accept(m);
    expect(sent(m)).toHaveLength(1);
    expect(sent(m)[0].fnacimiento).toBe('');
    expect(m.screen()).toBe('page-seleccionaempleado');
  });
});

describe('a save without an answer', () => {
  it('shows "Error en comunicación"; VOLVER re-enters the registration with the pending action and the form as typed', async () => {
    const bo = await backoffice();
    bo.store.setSetting('101', 'sitetarjcliente', '0');
    const m = await appAt(bo, ['101']);
    await m.tap('#initCentroTiendaBar');
    await fillForm(m);
    // The server goes away only after the form is filled, so the save itself is the request that
    // gets no answer.
    await bo.close();
    await accept(m);
    expect([m.screen(), m.text('apperrormessage'), m.app.returnPage]).toEqual(['page-apperror', 'Error en comunicación', 'page-appselectuser']);
    // A failed request must take the loading indicator away as well, or it would stay over the
    // error screen.
    expect(m.visible('loading')).toBe(false);
    await m.tap('#page-apperror .footer-button');
    expect(m.screen()).toBe('page-appselectuser');
    // Both halves are needed for a second attempt: the pending action tells where to go after
    // saving, and the typed data spares the customer filling in the form again.
    expect([m.app.data.tipoAccion, input('appselectuser_email').value]).toEqual(['tienda', 'ana@example.com']);
  });
});

describe('a refused save', () => {
  it('shows the server text; VOLVER re-enters with the pending action, and a second attempt still ends in the booking', async () => {
    const bo = await backoffice();
    const m = await appAt(bo, ['101']);
    await m.tap('#initCentroReserva');
    await m.tap('#tipocliente_3');
    await fillForm(m);
    // Only the server's record loses the salon. The app still holds 101 and sends its save for it,
    // which is what brings about the refusal.
    bo.store.unlinkSalon('1', '101');
    await accept(m);
    expect(m.screen()).toBe('page-apperror');
    expect(m.text('apperrormessage')).toBe('El salón no está vinculado a este dispositivo');
    expect(m.app.returnPage).toBe('page-appselectuser');
    // The refused data must not enter the app's own device record, or the customer would pass for
    // registered without the server knowing.
    expect(m.app.data.deviceApp?.email).toBe('');

    await m.tap('#page-apperror .footer-button');
    // The return page names the form, yet this salon offers client types, so entering the
    // registration again begins with the type screen.
    expect(m.screen()).toBe('page-tipoCliente');
    expect(m.app.data.tipoAccion).toBe('reserva');
    await m.tap('#tipocliente_3');
    // nothing emptied the form
    expect(input('appselectuser_nombre').value).toBe('Ana');
    expect(input('appselectuser_heleido').checked).toBe(true);
    // The link is restored and the form sent as it stands. Calling `fillForm` again would toggle
    // the consents off and block the save.
    bo.store.linkSalon('1', '101');
    await accept(m);
    expect(sent(m)).toHaveLength(2);
    expect(m.screen()).toBe('page-seleccionaempleado');
  });
});
