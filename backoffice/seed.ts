// Demo data: three salons with different settings, a registered demo customer
// with two past purchases, and another customer whose bookings make some slots taken.
import { addDays, dayTag, isoDay, weekday } from "./schedule.js";
import { emptyDevice } from "./store.js";
import type { Article, Booking, Device, Employee, Notification, Order, Salon, StoreData } from "./types.js";
import { salonA, salonB, salonC } from "./seed-salons.js";

/**
 * Assembles the complete starting data of the store around one given moment. The salons are built
 * first, since the bookings, orders and customers take their company, employee and article codes
 * from them. Future bookings go through workingDay so that they land on days the employee works,
 * and orders go through pastOrder, which looks up each article in the salon. The device ids tie
 * bookings, notifications and orders to a customer.
 */
export const DEMO_DEVICE = "demo-cliente";
export const OTHER_DEVICE = "otro-cliente";

/**
 * Exported and shared, so seed hands out copies of the entries instead of these objects.
 */
export const EDITIONS = [
  { idapp: "000000", nombre: "Tarvelo" },
  { idapp: "000001", nombre: "Tarvelo Salón 1" },
  { idapp: "000002", nombre: "Tarvelo Salón 2" },
  { idapp: "000003", nombre: "Verde Salvia" },
  { idapp: "000004", nombre: "Tarvelo Salón 4" },
  { idapp: "000005", nombre: "Tarvelo Salón 5" },
  { idapp: "000006", nombre: "Tarvelo Salón 6" },
];

/**
 * The given fields are spread last, so they win over the blank device and the defaults; what is
 * not given keeps its blank value.
 */
function customer(iddevice: string, data: Partial<Device>): Device {
  return { ...emptyDevice(iddevice, "000000"), device_platform: "Android", app_version: "1.63", ...data };
}

/** The n-th day from today (n >= 1) on which the employee works, as YYYYMMDD. */
function workingDay(salon: Salon, emp: Employee, today: Date, n: number): string {
  let found = 0;
  // Starts tomorrow and looks at most 59 days ahead, so the loop ends even for someone who never
  // works.
  for (let i = 1; i < 60; i++) {
    const d = addDays(today, i);
    const wd = weekday(d);
    const key = ["lunes", "martes", "miercoles", "jueves", "viernes", "sabado", "domingo"][wd];
    // Salon and employee must both be open, and the morning start must be filled in, so a day
    // worked only in the afternoon does not count.
    const open = salon.cfgAgenda[key] !== "1" && emp.libre[key] !== "1" && emp.horas[`dia${wd + 1}a`] !== "";
    // The counter must stay last: the earlier tests stop the expression, so only days that pass
    // them are counted. For Marta and n = 1 on a Friday, Saturday to Monday are skipped and
    // Tuesday is returned, holidays aside.
    if (open && !salon.festivos.includes(dayTag(d)) && !emp.festivos.includes(dayTag(d)) && ++found === n) return dayTag(d);
  }
  // Fallback when too few working days were found: the plain n-th calendar day, open or not.
  return dayTag(addDays(today, n));
}

/**
 * The end time is taken as given, not worked out from the services. Hours are written without a
 * colon, like "1630".
 */
function booking(id: number, salon: Salon, iddevice: string, codigo: string, dia: string, hora: string, fin: string, servicios: string[]): Booking {
  return { id, idempresa: salon.idempresa, iddevice, codigoEmpleado: codigo, dia, hora, fin, servicios, observaciones: "", cancelada: false };
}

/** A paid past purchase of the demo customer; each line is [codart, quantity, unit price paid]. */
function pastOrder(
  id: number, salon: Salon, day: Date, envio: Pick<Order, "tipenvio" | "idcentrec">, impenvCent: number,
  lines: [string, number, string][], address: Device,
): Order {
  const article = (codart: string): Article => {
    const a = salon.articulos.find((x) => x.codart === codart);
    // An unknown code stops the seeding, and with it the server's start, instead of leaving an
    // order line without an article.
    if (!a) throw new Error(`seed: no article ${codart}`);
    return a;
  };
  // Copies the article before setting the price paid, so the salon's current price stays
  // unchanged.
  const lineas = lines.map(([codart, cantidad, pvpa]) => ({ cantidad, articulo: { ...article(codart), pvpa } }));
  // Each unit price is rounded to whole cents before multiplying, which keeps floating-point error
  // out of the sum. Order 701 gives 1390 * 2 + 600 = 3380; delivery is kept apart in impenvCent.
  const importeCent = lineas.reduce((sum, l) => sum + Math.round(Number(l.articulo.pvpa) * 100) * l.cantidad, 0);
  const fecha = isoDay(day);
  return {
    id, iddevice: address.iddevice, idemptienda: salon.idempresa, fecha, estado: "pagado", fecpago: `${fecha} 11:20`, ...envio,
    envio: {
      env_nombre: address.nombre, env_apellidos: address.apellidos, env_telefono: address.telefono, env_direccion: address.direccion,
      env_cp: address.cp, env_poblacion: address.poblacion, env_provincia: address.provincia, env_observaciones: address.observaciones,
    },
    lineas, importeCent, impenvCent,
  };
}

/** A fresh copy of the demo data; days are placed relative to `now`. */
export function seed(now: Date): StoreData {
  // Drops the time of day, so all offsets count from local midnight.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const a = salonA(today), b = salonB(today), c = salonC(today);
  // Picked by position, so the order of empleados in the salon functions matters.
  const [laura, marta] = a.empleados;
  const [ana] = b.empleados;
  // The demo customer must come first: the orders below take their address from devices[0].
  const devices: Device[] = [
    customer(DEMO_DEVICE, {
      nombre: "Lucía", apellidos: "Martín Sanz", email: "lucia.martin@example.com", telefono: "600123456",
      fnacimiento: "1990-05-14", direccion: "Calle Mayor 12, 3º B", cp: "28013", poblacion: "Madrid", provincia: "Madrid",
      observaciones: "Timbre 3B", idemptienda: a.idempresa, autorizo: "on", device_name: "Pixel 7", empresas: [a.idempresa, b.idempresa],
    }),
    customer(OTHER_DEVICE, {
      nombre: "Pablo", apellidos: "Ortega Gil", email: "pablo.ortega@example.com", telefono: "611222333",
      fnacimiento: "1985-11-02", empresas: [a.idempresa, b.idempresa],
    }),
  ];
  const bookings: Booking[] = [
    booking(501, a, OTHER_DEVICE, laura.codigo, workingDay(a, laura, today, 1), "1000", "1100", ["C01", "C+L"]),
    booking(502, a, OTHER_DEVICE, marta.codigo, workingDay(a, marta, today, 1), "1630", "1700", ["C02"]),
    booking(503, b, OTHER_DEVICE, ana.codigo, workingDay(b, ana, today, 1), "1100", "1145", ["B01"]),
    booking(504, a, DEMO_DEVICE, laura.codigo, workingDay(a, laura, today, 3), "1700", "1800", ["T01"]),
    booking(505, a, DEMO_DEVICE, marta.codigo, dayTag(addDays(today, -20)), "1000", "1030", ["C01"]),
    booking(506, b, DEMO_DEVICE, ana.codigo, workingDay(b, ana, today, 2), "1200", "1230", ["B02"]),
  ];
  const notifications: Notification[] = [
    { id: 601, iddevice: DEMO_DEVICE, idempresa: a.idempresa, key_1: "notificacion", notiftitle: "Nuevos horarios", notifbody: "Desde el lunes abrimos <b>también los sábados por la tarde</b>.", aceptada: false },
    { id: 602, iddevice: DEMO_DEVICE, idempresa: a.idempresa, key_1: "reserva", notiftitle: "Recordatorio de cita", notifbody: "Te esperamos en tu próxima cita. ¡Hasta pronto!", aceptada: false },
    { id: 603, iddevice: DEMO_DEVICE, idempresa: b.idempresa, key_1: "aniversario", notiftitle: "¡Feliz cumpleaños!", notifbody: "Este mes tienes un <i>20 % de descuento</i> en cualquier servicio.", aceptada: false },
  ];
  // the champú has gone up since the first purchase (13.90, now 14.90)
  const orders: Order[] = [
    pastOrder(701, a, addDays(today, -40), { tipenvio: "tienda", idcentrec: 1 }, 0, [["P01", 2, "13.90"], ["TR2", 1, "6.00"]], devices[0]),
    pastOrder(702, a, addDays(today, -12), { tipenvio: "domicilio", idcentrec: -1 }, 495, [["P01", 1, "14.90"], ["P03", 1, "19.50"]], devices[0]),
  ];
  return { editions: EDITIONS.map((e) => ({ ...e })), salons: [a, b, c], devices, notifications, bookings, orders };
}

