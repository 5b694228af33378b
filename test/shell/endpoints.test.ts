/*
 * Pins request addresses character by character. The builders in endpoints only return a method, a
 * url and, for a POST, a body, so nothing is sent here. The table covers GET calls, the next test
 * covers remarks holding half of a surrogate pair, and the last one covers the POST calls; all use
 * the api base and most use the sample ids below.
 */
import { describe, expect, it } from 'vitest';
import { endpoints } from '../../src/api/endpoints';

const api = 'https://h/rs/2.0';
/**
 * Used for calls made for the device as a whole; salon below adds idempresa, which becomes one
 * more path segment.
 */
const ids = { idapp: '000000', iddevice: '1' };
const salon = { idapp: '100001', iddevice: '1', idempresa: '7' };

describe('request addresses', () => {
  // Every value is percent-encoded by itself, so it cannot change the shape of the address: ../x
  // stays one segment as ..%2Fx, and # starts no fragment. A plus becomes %2B because many servers
  // read a bare + in a query as a space. A missing iddevice is sent as the word null, an empty
  // token drops its parameter, yet empty remarks and semana stay in the save as bare names.
  it.each([
    ['start-up without a token', endpoints.exists(api, ids, '1.63', ''), '/appDevice/exists/000000/1?app_version=1.63&charset=utf8'],
    ['start-up with a token', endpoints.exists(api, ids, '1.63', 'tok/en'), '/appDevice/exists/000000/1?app_version=1.63&registration_id=tok%2Fen&charset=utf8'],
    ['start-up of an unidentified device', endpoints.exists(api, { idapp: '000000', iddevice: null }, '1.63', ''), '/appDevice/exists/000000/null?app_version=1.63&charset=utf8'],
    ['the salon list', endpoints.existsList(api, ids), '/appDevice/exists/000000/1?charset=utf8'],
    ['a PIN with a space', endpoints.existsEmpresa(api, '000000', '12 34'), '/appDevice/existsEmpresa/000000/12%2034?charset=utf8'],
    ['a PIN with "&"', endpoints.existsEmpresa(api, '000000', 'a&b'), '/appDevice/existsEmpresa/000000/a%26b?charset=utf8'],
    ['a PIN with "#"', endpoints.existsEmpresa(api, '000000', '1#2'), '/appDevice/existsEmpresa/000000/1%232?charset=utf8'],
    ['a PIN with "/"', endpoints.existsEmpresa(api, '000000', '../x'), '/appDevice/existsEmpresa/000000/..%2Fx?charset=utf8'],
    ['linking a known device', endpoints.existsEmailCreateUser(api, ids, '1111', 'a+b@c.es'), '/appDevice/existsEmailCreateUser/000000/1/1111?email=a%2Bb%40c.es&charset=utf8'],
    ['the salon login', endpoints.loginws(api, ids, '7'), '/appDevice/loginws/000000/1?idempresa=7&charset=utf8'],
    ['unlinking, without a query', endpoints.removeEmpresa(api, { ...ids, idempresa: '7' }), '/appDevice/removeEmpresa/000000/1/7'],
    ['who performs a service, without a query', endpoints.empleadosXServicio(api, salon, 'A+B'), '/empleado/empleadosXServicio/100001/1/7/A%2BB'],
    ['the push token', endpoints.registrationId(api, ids, 'x:y'), '/appDevice/registrationId/000000/1/x%3Ay?charset=utf8'],
    ['the schedule', endpoints.horario(api, salon, '-1', '20261221', '20270104'), '/agenda/horario/100001/1/7?codigoEmpleado=-1&date=20261221&datefinish=20270104&charset=utf8'],
    ['the services of a slot', endpoints.reservaServicios(api, salon, { codigoEmpleado: '3', dia: '20261222', hora: '0930', minutos: '30' }), '/agenda/reservaServicios/100001/1/7?codigoEmpleado=3&dia=20261222&hora=0930&minutos=30&charset=utf8'],
    ['the summary', endpoints.reservaRefrescar(api, salon, { codigoEmpleado: '3', dia: '20261222', hora: '09', minutos: '30', servicios: 'A+B,C', observaciones: 'a&b #c ñ' }), '/agenda/reserva/refrescar/100001/1/7?codigoEmpleado=3&dia=20261222&hora=09&minutos=30&servicios=A%2BB%2CC&observaciones=a%26b%20%23c%20%C3%B1&charset=utf8'],
    ['remarks cut in the middle of an emoji', endpoints.reservaRefrescar(api, salon, { codigoEmpleado: '3', dia: '20261222', hora: '09', minutos: '30', servicios: 'C', observaciones: 'ok 😀 \uD83D' }), '/agenda/reserva/refrescar/100001/1/7?codigoEmpleado=3&dia=20261222&hora=09&minutos=30&servicios=C&observaciones=ok%20%F0%9F%98%80%20%EF%BF%BD&charset=utf8'],
    ['the save', endpoints.reservaSave(api, salon, { codigoEmpleado: '3', dia: '20261222', hora: '09', minutos: '30', horafin: '10', minutosfin: '15', servicios: 'C', observaciones: '' }), '/agenda/reserva/save/100001/1/7?codigoEmpleado=3&dia=20261222&hora=09&minutos=30&horafin=10&minutosfin=15&servicios=C&observaciones=&semana=&charset=utf8'],
    ['a cancellation', endpoints.reservaEliminar(api, salon, 42), '/agenda/reserva/eliminar/100001/1/7/42?charset=utf8'],
    ['pending notifications', endpoints.pendingNotifications(api, { idapp: '000000', iddevice: 'd9' }), '/appNotification/pendingNotificationsUser/000000/d9?charset=utf8'],
    ['acknowledging them', endpoints.aceptarNotifications(api, { idapp: '000000', iddevice: 'd9' }), '/appNotification/pendingNotificationsUser/aceptar/000000/d9?charset=utf8'],
  ])('%s', (_name, call, path) => {
    expect(call.method).toBe('GET');
    expect(call.url).toBe(api + path);
  });

  it('sends a lone half of a surrogate pair as the replacement character, also where the engine has no toWellFormed', () => {
    // Returns all that follows the parameter name, so the result still ends in &charset=utf8; the
    // expected values add it for that reason.
    const remarks = (observaciones: string) => endpoints.reservaRefrescar(api, salon, { codigoEmpleado: '3', dia: '20261222', hora: '09', minutos: '30', servicios: 'C', observaciones }).url.split('observaciones=')[1];
    // encodeURIComponent throws on a lone half, so it must be replaced first; U+FFFD is EF BF BD
    // in UTF-8. The third text has both halves in the wrong order, which makes two lone halves and
    // two replacements. The last is a whole pair and must come through as its four bytes.
    const cases = [['\uD83D', '%EF%BF%BD'], ['a\uDE00b', 'a%EF%BF%BDb'], ['\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'], ['😀', '%F0%9F%98%80']];
    // Undefined on an engine without the method; then there is nothing to put back at the end.
    const own = Object.getOwnPropertyDescriptor(String.prototype, 'toWellFormed');
    // Has to run before the delete, while the engine's own method is still in place.
    const withOwn = cases.map(([text]) => remarks(text));
    try {
      delete (String.prototype as { toWellFormed?: unknown }).toWellFormed;
      const without = cases.map(([text]) => remarks(text));
      expect([withOwn, without]).toEqual([cases.map(([, sent]) => `${sent}&charset=utf8`), cases.map(([, sent]) => `${sent}&charset=utf8`)]);
    } finally {
      // The prototype is shared by all code in this run, so the method is restored even when the
      // check fails.
      if (own) Object.defineProperty(String.prototype, 'toWellFormed', own);
    }
  });

  it('posts its bodies on the four POST endpoints', () => {
    const body = { nombre: 'A' };
    for (const call of [
      endpoints.save(api, { ...ids, idempresa: '7' }, body),
      endpoints.update(api, ids, body),
      endpoints.articulos(api, { ...ids, idemptienda: 'all' }, body),
      endpoints.carritoCobro(api, { ...ids, idemptienda: '7' }, body),
    ]) {
      expect(call.method).toBe('POST');
      // The very same object, not a copy or JSON text: turning it into text is left to the sending
      // side.
      expect(call.body).toBe(body);
      // With the question mark included, this shows that charset is the only parameter.
      expect(call.url.endsWith('?charset=utf8')).toBe(true);
    }
  });
});
