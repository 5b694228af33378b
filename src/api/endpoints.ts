/**
 * The server contract: one function per endpoint. Each builds the request address from the API
 * base: every path segment and every query value percent-encoded, the query parameters in the
 * server's order with `charset=utf8` last (two endpoints carry no query at all).
 */

export interface Call {
  method: 'GET' | 'POST';
  url: string;
  body?: unknown;
}

type Segment = string | number | null | undefined;
type Query = [name: string, value: Segment][];

// A half of a surrogate pair (a text cut in the middle of an emoji) cannot be encoded: it is sent
// as the replacement character instead of failing the whole request. The string's own
// toWellFormed does exactly that where the engine has it; the expression is for the others.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const wellFormed = (text: string): string =>
  (text as string & { toWellFormed?: () => string }).toWellFormed?.() ?? text.replace(LONE_SURROGATE, '\uFFFD');
const encode = (value: Segment): string => encodeURIComponent(wellFormed(String(value)));

function address(api: string, segments: Segment[], query: Query | null): string {
  const path = segments.map((s, i) => (i === 0 ? String(s) : encode(s))).join('/');
  if (query === null) return api + path;
  const params = [...query, ['charset', 'utf8'] as [string, Segment]];
  return `${api}${path}?${params.map(([k, v]) => `${k}=${encode(v ?? '')}`).join('&')}`;
}

const get = (api: string, segments: Segment[], query: Query | null = []): Call => ({ method: 'GET', url: address(api, segments, query) });
const post = (api: string, segments: Segment[], body: unknown): Call => ({ method: 'POST', url: address(api, segments, []), body });

/** Identifiers that most paths carry. `iddevice` is null when the device could not be identified. */
export interface Ids {
  idapp: string;
  iddevice: string | null;
}
interface SalonIds extends Ids {
  idempresa: string;
}
interface ShopIds extends Ids {
  idemptienda: string;
}

export const endpoints = {
  /** Start-up: what this device should see first. */
  exists: (api: string, { idapp, iddevice }: Ids, app_version: string, registration_id: string): Call => {
    const query: Query = [['app_version', app_version]];
    if (registration_id !== '') query.push(['registration_id', registration_id]);
    return get(api, ['/appDevice/exists', idapp, iddevice], query);
  },
  /** The salon list: the same endpoint without the start-up parameters. */
  existsList: (api: string, { idapp, iddevice }: Ids): Call => get(api, ['/appDevice/exists', idapp, iddevice]),
  registrationId: (api: string, { idapp, iddevice }: Ids, token: string): Call =>
    get(api, ['/appDevice/registrationId', idapp, iddevice, token]),
  existsEmpresa: (api: string, idapp: string, codigo: string): Call => get(api, ['/appDevice/existsEmpresa', idapp, codigo]),
  existsEmailCreateUser: (api: string, { idapp, iddevice }: Ids, codigo: string, email: string): Call =>
    get(api, ['/appDevice/existsEmailCreateUser', idapp, iddevice, codigo], [['email', email]]),
  save: (api: string, { idapp, iddevice, idempresa }: SalonIds, body: unknown): Call =>
    post(api, ['/appDevice/save', idapp, iddevice, idempresa], body),
  loginws: (api: string, { idapp, iddevice }: Ids, idempresa: string): Call =>
    get(api, ['/appDevice/loginws', idapp, iddevice], [['idempresa', idempresa]]),
  removeEmpresa: (api: string, { idapp, iddevice, idempresa }: SalonIds): Call =>
    get(api, ['/appDevice/removeEmpresa', idapp, iddevice, idempresa], null),
  update: (api: string, { idapp, iddevice }: Ids, body: unknown): Call => post(api, ['/appDevice/update', idapp, iddevice], body),

  /** Price list (salon's own idapp) and re-buy (shop salon). */
  empresaArticulos: (api: string, { idapp, iddevice, idempresa }: SalonIds): Call =>
    get(api, ['/empresa/articulos', idapp, iddevice, idempresa]),
  videomanuales: (api: string, { idapp, iddevice, idempresa }: SalonIds): Call =>
    get(api, ['/videomanuales', idapp, iddevice, idempresa]),

  horario: (api: string, { idapp, iddevice, idempresa }: SalonIds, codigoEmpleado: string, date: string, datefinish: string): Call =>
    get(api, ['/agenda/horario', idapp, iddevice, idempresa], [['codigoEmpleado', codigoEmpleado], ['date', date], ['datefinish', datefinish]]),
  reservaServicios: (api: string, { idapp, iddevice, idempresa }: SalonIds, q: { codigoEmpleado: string; dia: string; hora: string; minutos: string }): Call =>
    get(api, ['/agenda/reservaServicios', idapp, iddevice, idempresa], [
      ['codigoEmpleado', q.codigoEmpleado], ['dia', q.dia], ['hora', q.hora], ['minutos', q.minutos],
    ]),
  empleadosXServicio: (api: string, { idapp, iddevice, idempresa }: SalonIds, codart: string): Call =>
    get(api, ['/empleado/empleadosXServicio', idapp, iddevice, idempresa, codart], null),
  reservaRefrescar: (api: string, ids: SalonIds, q: BookingQuery): Call =>
    get(api, ['/agenda/reserva/refrescar', ids.idapp, ids.iddevice, ids.idempresa], [
      ['codigoEmpleado', q.codigoEmpleado], ['dia', q.dia], ['hora', q.hora], ['minutos', q.minutos],
      ['servicios', q.servicios], ['observaciones', q.observaciones],
    ]),
  reservaSave: (api: string, ids: SalonIds, q: BookingQuery & { horafin: string; minutosfin: string }): Call =>
    get(api, ['/agenda/reserva/save', ids.idapp, ids.iddevice, ids.idempresa], [
      ['codigoEmpleado', q.codigoEmpleado], ['dia', q.dia], ['hora', q.hora], ['minutos', q.minutos],
      ['horafin', q.horafin], ['minutosfin', q.minutosfin], ['servicios', q.servicios],
      ['observaciones', q.observaciones], ['semana', ''],
    ]),
  reservaList: (api: string, { idapp, iddevice, idempresa }: SalonIds): Call =>
    get(api, ['/agenda/reserva/list', idapp, iddevice, idempresa]),
  reservaEliminar: (api: string, { idapp, iddevice, idempresa }: SalonIds, idreserva: string | number): Call =>
    get(api, ['/agenda/reserva/eliminar', idapp, iddevice, idempresa, idreserva]),

  articulos: (api: string, { idapp, iddevice, idemptienda }: ShopIds, search: unknown): Call =>
    post(api, ['/articulos', idapp, iddevice, idemptienda], search),
  centrosrecogida: (api: string, { idapp, iddevice, idemptienda }: ShopIds): Call =>
    get(api, ['/centrosrecogida', idapp, iddevice, idemptienda]),
  carritoCobro: (api: string, { idapp, iddevice, idemptienda }: ShopIds, carrito: unknown): Call =>
    post(api, ['/carrito/cobro', idapp, iddevice, idemptienda], carrito),
  carritoLoad: (api: string, { idapp, iddevice, idemptienda }: ShopIds, idcarrito: string): Call =>
    get(api, ['/carrito/load', idapp, iddevice, idemptienda, idcarrito]),
  carritoList: (api: string, { idapp, iddevice, idemptienda }: ShopIds): Call =>
    get(api, ['/carrito/list', idapp, iddevice, idemptienda]),

  /** Notifications carry the application record's idapp and the device record's iddevice. */
  pendingNotifications: (api: string, { idapp, iddevice }: Ids): Call =>
    get(api, ['/appNotification/pendingNotificationsUser', idapp, iddevice]),
  aceptarNotifications: (api: string, { idapp, iddevice }: Ids): Call =>
    get(api, ['/appNotification/pendingNotificationsUser/aceptar', idapp, iddevice]),
};

export interface BookingQuery {
  codigoEmpleado: string;
  dia: string;
  hora: string;
  minutos: string;
  servicios: string;
  observaciones: string;
}
