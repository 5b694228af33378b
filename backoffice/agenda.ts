// Booking endpoints: schedule, services of a slot, who performs a service,
// summary, save, the customer's appointments and cancellation.
import { cancellable, checkWish, findEmployee, horarioFor, isFuture, type Wish } from "./booking.js";
import type { ApiRequest, Router } from "./http.js";
import { articuloRecord } from "./salons.js";
import { isTime, parseDayTag } from "./schedule.js";
import type { Store } from "./store.js";
import type { Booking, Device, Salon } from "./types.js";
import { needDevice, needLinked, needSalon, refuse } from "./validate.js";

/**
 * Indexed by Date.getMonth(), where 0 is January, so the order must not change.
 */
const MESES = ["Enero", "Febrero", "Marzo", "Abril", "Mayo", "Junio", "Julio", "Agosto", "Septiembre", "Octubre", "Noviembre", "Diciembre"];
/**
 * Indexed by Date.getDay(), where 0 is Sunday; the week therefore starts with Domingo here.
 */
const DIAS = ["Domingo", "Lunes", "Martes", "Miércoles", "Jueves", "Viernes", "Sábado"];

/**
 * An absent parameter and an empty one are refused alike, so callers get a non-empty string and
 * only have to check its form.
 */
function param(req: ApiRequest, name: string): string {
  const value = req.query.get(name);
  if (value === null || value === "") refuse(`Falta el parámetro ${name}`);
  return value;
}

/** The salon (its own idapp in the path) and the device of a booking request. */
function context(store: Store, req: ApiRequest): { salon: Salon; device: Device } {
  const salon = needSalon(store, req.params.idempresa, req.params.idapp);
  return { salon, device: needDevice(store, req.params.iddevice) };
}

/** The wished appointment of a summary or save request. */
function wish(store: Store, req: ApiRequest, salon: Salon, device: Device): Wish {
  // Being linked to the salon and having an email on record are required before any parameter is
  // read, so an unregistered customer is told to register rather than shown a format error.
  needLinked(device, salon);
  if (!device.email) refuse("Debe registrarse antes de reservar");
  const [hh, mm] = [param(req, "hora"), param(req, "minutos")];
  const hora = hh + mm;
  // Both parts are tested for two digits before the joined time counts, because "093" and "0"
  // would also join to "0930".
  if (!/^\d{2}$/.test(hh) || !/^\d{2}$/.test(mm) || !isTime(hora)) refuse("Hora no válida");
  const dia = param(req, "dia");
  if (!parseDayTag(dia)) refuse("Día no válido");
  if ((req.query.get("observaciones") ?? "").length > 1000) refuse("Las observaciones son demasiado largas");
  // A missing or empty list becomes an empty array, which checkWish refuses with its own code;
  // stray commas are dropped, so "A,,B" gives A and B.
  const servicios = (req.query.get("servicios") ?? "").split(",").filter((s) => s !== "");
  // indexOf returns the first position of a code, so a later copy has a different index: in
  // "A,B,A" the last A is at 2 but is found at 0.
  const twice = servicios.find((s, i) => servicios.indexOf(s) !== i);
  if (twice !== undefined) refuse(`Servicio repetido: ${twice}`);
  return { codigo: param(req, "codigoEmpleado"), dia, hora, servicios };
}

function horarioText(salon: Salon, b: Booking): string {
  // A day tag that cannot be parsed becomes an invalid date, so one bad booking does not make the
  // whole list fail.
  const d = parseDayTag(b.dia) ?? new Date(NaN);
  // Turns "0930" into "09:30h".
  const t = (x: string) => `${x.slice(0, 2)}:${x.slice(2)}h`;
  const emp = salon.empleados.find((e) => e.codigo === b.codigoEmpleado);
  // The name is left out when the booking's employee is no longer in the salon's list.
  const who = emp ? ` · ${emp.nombre}` : "";
  return `${DIAS[d.getDay()]}, ${d.getDate()} de ${MESES[d.getMonth()]} de ${d.getFullYear()} · ${t(b.hora)} a ${t(b.fin)}${who}`;
}

export function agendaRoutes(router: Router, store: Store): void {
  router.get("/agenda/horario/{idapp}/{iddevice}/{idempresa}", (req) => {
    const { salon, device } = context(store, req);
    const codigo = param(req, "codigoEmpleado");
    const from = parseDayTag(param(req, "date")) ?? refuse("Fecha de inicio no válida");
    const to = parseDayTag(param(req, "datefinish")) ?? refuse("Fecha de fin no válida");
    // Rounding absorbs clock changes: a local day of 23 or 25 hours still counts as 1. The end
    // date itself is not covered, because horarioFor takes the range as [from, from + days); equal
    // dates give 0 days.
    const days = Math.round((to.getTime() - from.getTime()) / 86_400_000);
    if (days < 0 || days > 400) refuse("El periodo pedido no es válido");
    return { ok: true, horario: horarioFor(store, salon, device, codigo, from, days), cfgAgenda: { ...salon.cfgAgenda } };
  });

  router.get("/agenda/reservaServicios/{idapp}/{iddevice}/{idempresa}", (req) => {
    const { salon } = context(store, req);
    const emp = findEmployee(salon, param(req, "codigoEmpleado"));
    if (!parseDayTag(param(req, "dia"))) refuse("Día no válido");
    if (!isTime(param(req, "hora"))) refuse("Hora no válida");
    // With a chosen employee that person must perform the service; for "-1" findEmployee gives
    // undefined and one capable employee in the salon is enough.
    const performs = (codart: string) =>
      emp ? emp.servicios.includes(codart) : salon.empleados.some((e) => e.servicios.includes(codart));
    // Services nobody can perform stay in the answer with realizareserva "0", so the caller can
    // tell them from unknown ones.
    const articulos = salon.articulos
      .filter((a) => a.tipo === "servicio")
      .map((a) => articuloRecord(a, { realizareserva: performs(a.codart) ? "1" : "0" }));
    return { ok: true, articulos };
  });

  router.get("/empleado/empleadosXServicio/{idapp}/{iddevice}/{idempresa}/{codart}", (req) => {
    const { salon } = context(store, req);
    // The type is part of the search, so the code of an article that is not a service is refused
    // as not found.
    const articulo = salon.articulos.find((a) => a.codart === req.params.codart && a.tipo === "servicio") ?? refuse("Servicio no encontrado");
    // Picks three fields by name, which keeps hours, holidays and the rest of the employee record
    // out of the answer.
    const empleados = salon.empleados
      .filter((e) => e.servicios.includes(articulo.codart))
      .map((e) => ({ codigo: e.codigo, foto: e.foto, nombreCompleto: e.nombreCompleto }));
    return { ok: true, articulo: articuloRecord(articulo), empleados };
  });

  router.get("/agenda/reserva/refrescar/{idapp}/{iddevice}/{idempresa}", (req) => {
    const { salon, device } = context(store, req);
    // Runs the same check as the save route but stores nothing; an end of "1015" goes back as "10"
    // and "15".
    const { fin } = checkWish(store, salon, device, wish(store, req, salon, device));
    return { ok: true, horafin: fin.slice(0, 2), minutosfin: fin.slice(2) };
  });

  // Check and store run in one synchronous step, so two customers racing for
  // one slot cannot both get it.
  router.get("/agenda/reserva/save/{idapp}/{iddevice}/{idempresa}", (req) => {
    const { salon, device } = context(store, req);
    const w = wish(store, req, salon, device);
    const { employee, fin } = checkWish(store, salon, device, w);
    // The end time the customer saw is optional. When sent, it must equal the freshly computed
    // one, so a service whose duration changed in the meantime is refused instead of booked with a
    // different end.
    const sentEnd = (req.query.get("horafin") ?? "") + (req.query.get("minutosfin") ?? "");
    if (sentEnd !== "" && sentEnd !== fin) refuse("La hora de fin no corresponde a los servicios elegidos");
    const observaciones = req.query.get("observaciones") ?? "";
    // codigoEmpleado comes from the check and not from the request, so a wish for "-1" is stored
    // with the actual employee who was found free.
    const b = store.addBooking({ ...w, idempresa: salon.idempresa, iddevice: device.iddevice, codigoEmpleado: employee.codigo, fin, observaciones });
    return { ok: true, id: b.id };
  });

  router.get("/agenda/reserva/list/{idapp}/{iddevice}/{idempresa}", (req) => {
    const device = needDevice(store, req.params.iddevice);
    // This route compares idapp with the device's own and looks the salon up without it, unlike
    // the routes that go through context.
    if (req.params.idapp !== device.idapp) refuse("El identificador de aplicación no corresponde al dispositivo");
    const salon = needSalon(store, req.params.idempresa);
    const own = store.bookings({ idempresa: salon.idempresa, iddevice: device.iddevice });
    // Day tag and time are digit strings of fixed width, so comparing them as text orders them by
    // time; b before a puts the latest first.
    own.sort((a, b) => (b.dia + b.hora).localeCompare(a.dia + a.hora));
    const agenda = own.map((b) => ({
      id: b.id,
      esFutura: isFuture(store, b),
      horarioText: horarioText(salon, b),
      isDelete: cancellable(store, salon, b),
      articulos: b.servicios.map((code) => {
        // A service that has left the catalogue is still listed, with its code as the name and a
        // duration of 0.
        const a = salon.articulos.find((x) => x.codart === code);
        return { desart: a?.desart ?? code, tiempo: a?.tiempo ?? 0 };
      }),
    }));
    return { ok: true, agenda };
  });

  router.get("/agenda/reserva/eliminar/{idapp}/{iddevice}/{idempresa}/{idreserva}", (req) => {
    const { salon, device } = context(store, req);
    // At most 12 digits keeps the number well inside the range that JavaScript holds exactly.
    const id = /^\d{1,12}$/.test(req.params.idreserva) ? Number(req.params.idreserva) : refuse("Reserva no válida");
    // The search covers this device's bookings in this salon alone, so somebody else's id gets the
    // same answer as one that does not exist.
    const b = store.bookings({ idempresa: salon.idempresa, iddevice: device.iddevice }).find((x) => x.id === id);
    if (!b) refuse("Reserva no encontrada");
    // cancellable repeats the past and permission tests; they come first here so that each case
    // gets its own message and the last refusal is left for the day limit.
    if (!isFuture(store, b)) refuse("La reserva ya ha pasado y no se puede cancelar");
    if (salon.cfgAgenda.elimreser !== "1") refuse("Este salón no permite cancelar reservas desde la aplicación");
    if (!cancellable(store, salon, b)) refuse(`Solo puede cancelar sus reservas ${salon.cfgAgenda.diaelires} día(s) antes de su fecha`);
    // The booking is flagged, not removed, and cancellable returns false for it from then on.
    b.cancelada = true;
    return { ok: true };
  });
}

