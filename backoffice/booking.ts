// Booking rules on top of the schedule engine: the schedule answer, the check of
// a wished appointment, and which appointments can still be cancelled.
import {
  addDays, bookingKeys, canTake, cellTimes, clashes, dayHours, dayTag, freeForCell, gridDay, hhmm, parseDayTag, toMinutes, weekday,
  workingIntervals,
  type Horario,
} from "./schedule.js";
import { slotMinutes, type Store } from "./store.js";
import { WEEKDAYS, WEEKDAY_SUFFIX, type Booking, type Device, type Employee, type Salon } from "./types.js";
import { refuse } from "./validate.js";

/**
 * Employee code for "no preference"; findEmployee turns it into undefined, and the code below
 * reads undefined as any employee of the salon.
 */
export const ANY = "-1";
/**
 * Refusal code when the time lies outside the bookable weeks, the grid or the working hours, or
 * falls on a holiday.
 */
export const HORFUERA = "pellora_error_horfuera";
/**
 * Refusal code when the time would be bookable but another appointment is in the way.
 */
export const TAKEN = "pellora_error_hora_ya_reservada";
export const NO_SERVICE = "pellora_error_articulo_obligatorio";

/** A name written with markup, as the plain text that the error screen shows. */
const plain = (markup: string) => markup.replace(/<[^>]*>/g, "").replace(/\s+/g, " ").trim();

/**
 * Turns "0930" into "09:30"; a value of any other form gives an empty string.
 */
const hm = (t: unknown) => (typeof t === "string" && /^\d{4}$/.test(t) ? `${t.slice(0, 2)}:${t.slice(2)}` : "");

/** The employee record of the schedule answer; for "-1" the salon's own hours. */
function employeeRecord(salon: Salon, emp: Employee | undefined): Record<string, string> {
  // Free days and hours are flattened into one record; if a key were in both, the value from horas
  // would win.
  if (emp) return { nombre: emp.nombre, ...emp.libre, ...emp.horas };
  const rec: Record<string, string> = { nombre: "" };
  WEEKDAYS.forEach((wd, i) => {
    rec[wd] = salon.cfgAgenda[wd] === "1" ? "1" : "0";
    // Builds the flat keys the answer uses: for the first weekday, dia1a and dia1b are morning
    // start and end, dia1c and dia1d the afternoon ones, each read from the salon setting with
    // that weekday's suffix.
    ["horinim_", "horfinm_", "horinit_", "horfint_"].forEach((k, j) => {
      rec[`dia${i + 1}${"abcd"[j]}`] = hm(salon.cfgAgenda[k + WEEKDAY_SUFFIX[i]]);
    });
  });
  return rec;
}

/**
 * Undefined means "any employee" and nothing else, since an unknown code is refused here.
 */
export function findEmployee(salon: Salon, codigo: string): Employee | undefined {
  if (codigo === ANY) return undefined;
  return salon.empleados.find((e) => e.codigo === codigo) ?? refuse("Empleado no encontrado");
}

const live = (store: Store, salon: Salon) => store.bookings({ idempresa: salon.idempresa });

/**
 * The schedule answer for an employee code over the days [from, from + days).
 * With `onlyDay` the day marks (holidays, bookings) cover that day alone.
 */
export function horarioFor(store: Store, salon: Salon, device: Device, codigo: string, from: Date, days: number, onlyDay?: string): Horario {
  const now = store.now();
  const emp = findEmployee(salon, codigo);
  const len = slotMinutes(salon.cfgAgenda.tfraccion);
  // Day tags of the period; with onlyDay the set holds that single day, or nothing if it lies
  // outside the period.
  const tags = new Set(Array.from({ length: days }, (_, i) => dayTag(addDays(from, i))).filter((t) => !onlyDay || t === onlyDay));
  const inWindow = (tag: string) => tags.has(tag);
  const bookings = live(store, salon).filter((b) => inWindow(b.dia));
  const own = bookings.filter((b) => b.iddevice === device.iddevice);
  const reservasCentro: { horaFraccion: string }[] = [];
  if (emp) {
    for (const b of bookings) {
      // The customer's own bookings are left out because they are returned in reservasUsuario,
      // where they carry their id.
      if (b.iddevice !== device.iddevice && b.codigoEmpleado === emp.codigo) {
        for (const key of bookingKeys(b, len)) reservasCentro.push({ horaFraccion: key });
      }
    }
  } else {
    const empleado = employeeRecord(salon, undefined);
    for (let i = 0; i < days; i++) {
      const day = addDays(from, i);
      if (!inWindow(dayTag(day))) continue;
      const h = dayHours(salon.cfgAgenda, empleado, weekday(day));
      // Closed days and holidays produce no taken cells; holidays are reported separately in
      // festivos.
      if (h.closed || salon.festivos.includes(dayTag(day))) continue;
      // each employee's hours and bookings of the day, worked out once for all its cells
      const staff = salon.empleados.map((e) => ({ e, hours: workingIntervals(salon, e, day), booked: clashes(bookings, e, dayTag(day), 0, 24 * 60) }));
      for (const t of cellTimes(h, len)) {
        // For "any employee" a cell is taken only when nobody on the staff is free for it, so one
        // free person keeps it open.
        const free = staff.some(({ e, hours, booked }) => freeForCell(salon, e, day, toMinutes(t), len, booked, hours));
        if (!free) reservasCentro.push({ horaFraccion: dayTag(day) + t });
      }
    }
  }
  // reservasUsuario lists the customer's own bookings with whichever employee they are, so they
  // also show up in another employee's schedule.
  return {
    nprevres: salon.nprevres,
    horaActual: hhmm(now.getHours() * 60 + now.getMinutes()),
    diaActualT: `${dayTag(now).replace(/(\d{4})(\d{2})(\d{2})/, "$1-$2-$3")}T00:00:00`,
    empleado: employeeRecord(salon, emp),
    empFestivos: (emp?.festivos ?? []).filter(inWindow).map((fechaString) => ({ fechaString })),
    festivos: salon.festivos.filter(inWindow).map((fechaString) => ({ fechaString })),
    reservasCentro,
    reservasUsuario: own.flatMap((b) => bookingKeys(b, len).map((horaFraccion) => ({ horaFraccion, id: b.id }))),
  };
}

/**
 * Whole weeks that can be booked ahead, from 0 to 52: "3.7" gives 3, while text, zero and negative
 * values give 0, which makes checkWish refuse every day.
 */
export function weeksAhead(salon: Salon): number {
  const n = Math.floor(Number(salon.cfgAgenda.numsemmax));
  return Number.isFinite(n) && n > 0 ? Math.min(n, 52) : 0;
}

/**
 * Here codigo may still be "-1"; hora has the form "0930", and servicios holds article codes.
 */
export interface Wish { codigo: string; dia: string; hora: string; servicios: string[] }
/**
 * The employee is a concrete person even when the wish was for anyone.
 */
export interface Checked { employee: Employee; fin: string }

/** Checks a wished appointment against the grid, the hours and the bookings; refuses otherwise. */
export function checkWish(store: Store, salon: Salon, device: Device, w: Wish): Checked {
  const emp = findEmployee(salon, w.codigo);
  if (w.servicios.length === 0) refuse(NO_SERVICE);
  const services = w.servicios.map(
    (code) => salon.articulos.find((a) => a.codart === code && a.tipo === "servicio") ?? refuse(`Servicio desconocido: ${code}`),
  );
  // Naming the service that is missing is possible only for a chosen employee; the case of "-1" is
  // settled further down by the able list.
  if (emp) {
    const missing = services.find((s) => !emp.servicios.includes(s.codart));
    if (missing) refuse(`${plain(emp.nombre)} no realiza el servicio ${plain(missing.desart)}`);
  }
  const day = parseDayTag(w.dia) ?? refuse("Día no válido");
  const now = store.now();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const days = weeksAhead(salon) * 7;
  // Whole days from today's midnight, rounded so that a clock change does not shift the count.
  // With 4 weeks the accepted offsets are 0 to 27.
  const offset = Math.round((day.getTime() - today.getTime()) / 86_400_000);
  if (offset < 0 || offset >= days) refuse(HORFUERA);
  const len = slotMinutes(salon.cfgAgenda.tfraccion);
  const from = toMinutes(w.hora);
  const minutes = services.reduce((sum, s) => sum + (Number(s.tiempo) || 0), 0);
  // The appointment takes at least one slot, even if its services have no duration. Services of 20
  // and 25 minutes from 0930 (570) end at 615, which is 1015; with 60-minute slots they end at
  // 1030.
  const to = from + Math.max(minutes, len);
  if (to > 24 * 60) refuse(HORFUERA);

  // The check reuses the schedule answer and grid, so it judges the start cell by the rules of the
  // schedule route. Passing the day limits the bookings and holidays to it.
  const cells = gridDay(horarioFor(store, salon, device, w.codigo, today, days, w.dia), salon.cfgAgenda, today, days, w.dia, dayTag(today));
  const cell = cells.get(w.hora);
  // No cell means the time is not on the grid, such as 0910 with 30-minute slots from 0900.
  if (!cell || ["fueradehoras", "emprfestivo", "empfestivo"].some((s) => cell.has(s as never))) refuse(HORFUERA);
  if (!cell.has("libre")) refuse(TAKEN);

  const bookings = live(store, salon);
  // The cell covers the start alone, so the full length is compared with the customer's own
  // bookings, whoever the employee is. Touching ends do not clash: 0930 to 1015 and 1015 to 1100
  // can both stand.
  const ownClash = bookings.some((b) => b.iddevice === device.iddevice && b.dia === w.dia && toMinutes(b.hora) < to && from < toMinutes(b.fin));
  if (ownClash) refuse(TAKEN);
  const fin = hhmm(to);
  const able = emp ? [emp] : salon.empleados.filter((e) => services.every((s) => e.servicios.includes(s.codart)));
  if (able.length === 0) refuse("Ningún empleado realiza todos los servicios elegidos");
  // With an empty booking list canTake tests the hours alone. That separates "nobody works then"
  // (HORFUERA) from "those who work are busy" (TAKEN) in the next steps.
  const fitting = able.filter((e) => canTake(salon, e, day, from, to, []));
  if (fitting.length === 0) refuse(HORFUERA);
  // The first one free in the salon's staff order gets the appointment.
  const employee = fitting.find((e) => canTake(salon, e, day, from, to, bookings)) ?? refuse(TAKEN);
  return { employee, fin };
}

/** Whether the customer may still cancel: the salon allows it and enough days remain. */
export function cancellable(store: Store, salon: Salon, b: Booking): boolean {
  if (salon.cfgAgenda.elimreser !== "1" || !isFuture(store, b) || b.cancelada) return false;
  // A missing or non-numeric setting counts as 0, so cancelling on the same day works until the
  // start time.
  const need = Number(salon.cfgAgenda.diaelires) || 0;
  const now = store.now();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const day = parseDayTag(b.dia);
  // Calendar days are compared, not hours: with 2 days required, a booking for the day after
  // tomorrow can be cancelled at any hour today.
  return day !== undefined && Math.round((day.getTime() - today.getTime()) / 86_400_000) >= need;
}

export function isFuture(store: Store, b: Booking): boolean {
  const day = parseDayTag(b.dia);
  if (!day) return false;
  // The time goes in as minutes after midnight and Date carries them over, so 570 becomes 09:30. A
  // booking that starts exactly now is no longer in the future.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, toMinutes(b.hora)) > store.now();
}
