// In-memory store of the demo back office, with a small programmatic API
// that tests use to arrange a situation and to read what the server kept.
import type { Booking, Device, Edition, Notification, Order, PaymentMode, Salon, StoreData } from "./types.js";

export type CustomerData = Partial<
  Pick<Device, "nombre" | "apellidos" | "email" | "telefono" | "fnacimiento" | "autorizo" | "perfilcli">
>;

export interface NewBooking {
  idempresa: string;
  iddevice: string;
  codigoEmpleado: string;
  /** YYYYMMDD */
  dia: string;
  /** HHMM */
  hora: string;
  /** HHMM; when left out the services' durations decide (at least one slot) */
  fin?: string;
  servicios: string[];
  observaciones?: string;
}

export function emptyDevice(iddevice: string, idapp: string): Device {
  return {
    iddevice, idapp, nombre: "", apellidos: "", email: "", telefono: "", fnacimiento: "",
    direccion: "", cp: "", poblacion: "", provincia: "", observaciones: "", idemptienda: "",
    autorizo: "", perfilcli: "", registration_id: "", device_name: "", device_cordova: "",
    device_platform: "", device_version: "", app_version: "", empresas: [],
  };
}

export class Store {
  private nextId: number;
  /** where the back office's own pages are reached (http://host:port); set once it listens */
  origin = "";

  constructor(
    readonly data: StoreData,
    /** the server clock */
    readonly now: () => Date,
    /** version announced in appId.android / appId.ios */
    readonly announcedVersion: string,
  ) {
    const ids = [...data.bookings.map((b) => b.id), ...data.notifications.map((n) => n.id), ...data.orders.map((o) => o.id)];
    this.nextId = Math.max(1000, ...ids) + 1;
  }

  /** A fresh identifier for a booking, notification or order. */
  newId(): number {
    return this.nextId++;
  }

  /** The edition "000000" .. "000006", or undefined. */
  edition(idapp: string): Edition | undefined {
    return this.data.editions.find((e) => e.idapp === idapp);
  }

  /** A salon by its identifier. */
  salon(idempresa: string): Salon | undefined {
    return this.data.salons.find((s) => s.idempresa === idempresa);
  }

  /** A salon by the PIN / QR code that links it. */
  salonByCode(codigo: string): Salon | undefined {
    return this.data.salons.find((s) => s.codigo === codigo);
  }

  /** A device by its identifier (the browser's is "1"). */
  device(iddevice: string): Device | undefined {
    return this.data.devices.find((d) => d.iddevice === iddevice);
  }

  /** Creates an unregistered device of an edition, linked to no salon. */
  createDevice(iddevice: string, idapp = "000000", info: Partial<Device> = {}): Device {
    if (this.device(iddevice)) throw new Error(`device ${iddevice} exists`);
    const device = { ...emptyDevice(iddevice, idapp), ...info, iddevice, idapp, empresas: [...(info.empresas ?? [])] };
    this.data.devices.push(device);
    return device;
  }

  /**
   * Creates `iddevice` as a copy of another device: its customer data, linked salons, pending
   * notifications (the copies are acknowledged on their own) and paid purchases.
   */
  copyDevice(from: string, iddevice: string): Device {
    const source = this.mustDevice(from);
    const device = this.createDevice(iddevice, source.idapp, structuredClone(source));
    for (const n of this.pendingNotifications(from)) this.addNotification(iddevice, n);
    for (const o of this.orders({ iddevice: from, estado: "pagado" })) this.addOrder({ ...structuredClone(o), iddevice });
    return device;
  }

  /** The customer number the server gives a device (its position among the devices, from 1). */
  customerNumber(iddevice: string): number {
    return this.data.devices.findIndex((d) => d.iddevice === iddevice) + 1 || -1;
  }

  /** Links a salon to a device; false when it was linked already. */
  linkSalon(iddevice: string, idempresa: string): boolean {
    const device = this.mustDevice(iddevice);
    this.mustSalon(idempresa);
    if (device.empresas.includes(idempresa)) return false;
    device.empresas.push(idempresa);
    return true;
  }

  /** Unlinks a salon from a device; false when it was not linked. */
  unlinkSalon(iddevice: string, idempresa: string): boolean {
    const device = this.mustDevice(iddevice);
    const before = device.empresas.length;
    device.empresas = device.empresas.filter((id) => id !== idempresa);
    return device.empresas.length !== before;
  }

  /** Stores the customer's personal data on a device (an e-mail makes it registered). */
  setCustomer(iddevice: string, customer: CustomerData): Device {
    return Object.assign(this.mustDevice(iddevice), customer);
  }

  /** Adds a pending notification for a device. */
  addNotification(iddevice: string, n: Pick<Notification, "idempresa" | "key_1" | "notiftitle" | "notifbody">): Notification {
    this.mustDevice(iddevice);
    const record: Notification = { ...n, id: this.newId(), iddevice, aceptada: false };
    this.data.notifications.push(record);
    return record;
  }

  /** The device's notifications not yet acknowledged, oldest first. */
  pendingNotifications(iddevice: string): Notification[] {
    return this.data.notifications.filter((n) => n.iddevice === iddevice && !n.aceptada);
  }

  /** Acknowledges every pending notification of a device; gives how many. */
  acceptNotifications(iddevice: string): number {
    const pending = this.pendingNotifications(iddevice);
    for (const n of pending) n.aceptada = true;
    return pending.length;
  }

  /**
   * Stores a booking without any check (for example another customer's, to
   * make a slot taken). The end defaults to the services' total duration.
   */
  addBooking(b: NewBooking): Booking {
    const salon = this.mustSalon(b.idempresa);
    const fin = b.fin ?? defaultEnd(salon, b.hora, b.servicios);
    const booking: Booking = { observaciones: "", ...b, fin, id: this.newId(), cancelada: false };
    this.data.bookings.push(booking);
    return booking;
  }

  /** Bookings, optionally of one salon and/or device; cancelled ones only when asked. */
  bookings(filter: { idempresa?: string; iddevice?: string; includeCancelled?: boolean } = {}): Booking[] {
    return this.data.bookings.filter(
      (b) =>
        (filter.idempresa === undefined || b.idempresa === filter.idempresa) &&
        (filter.iddevice === undefined || b.iddevice === filter.iddevice) &&
        (filter.includeCancelled || !b.cancelada),
    );
  }

  /** Stores an order as given, under a fresh identifier. */
  addOrder(order: Omit<Order, "id">): Order {
    this.mustDevice(order.iddevice);
    this.mustSalon(order.idemptienda);
    const record: Order = { ...order, id: this.newId() };
    this.data.orders.push(record);
    return record;
  }

  order(id: number): Order | undefined {
    return this.data.orders.find((o) => o.id === id);
  }

  /** Orders, optionally of one device, shop and/or state, oldest first. */
  orders(filter: { iddevice?: string; idemptienda?: string; estado?: Order["estado"] } = {}): Order[] {
    return this.data.orders.filter(
      (o) =>
        (filter.iddevice === undefined || o.iddevice === filter.iddevice) &&
        (filter.idemptienda === undefined || o.idemptienda === filter.idemptienda) &&
        (filter.estado === undefined || o.estado === filter.estado),
    );
  }

  /** Marks an order paid (at the server clock); false when it was paid already. */
  payOrder(id: number): boolean {
    const order = this.order(id);
    if (!order) throw new Error(`order ${id} unknown`);
    if (order.estado === "pagado") return false;
    const t = this.now();
    const two = (n: number) => String(n).padStart(2, "0");
    order.estado = "pagado";
    order.fecpago = `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}`;
    return true;
  }

  /** How a salon's shop takes payment: on the demo gateway page, or paid as soon as ordered. */
  setShopPayment(idempresa: string, pago: PaymentMode): void {
    this.mustSalon(idempresa).tienda.pago = pago;
  }

  /** Changes one setting of a salon's cfgAgenda (app settings and schedule keys alike). */
  setSetting(idempresa: string, key: string, value: string | number): void {
    this.mustSalon(idempresa).cfgAgenda[key] = value;
  }

  /** Adds a salon holiday (YYYYMMDD). */
  addHoliday(idempresa: string, dia: string): void {
    this.mustSalon(idempresa).festivos.push(dia);
  }

  /** Adds a day off (YYYYMMDD) for one employee of a salon. */
  addEmployeeDayOff(idempresa: string, codigo: string, dia: string): void {
    const employee = this.mustSalon(idempresa).empleados.find((e) => e.codigo === codigo);
    if (!employee) throw new Error(`employee ${codigo} unknown`);
    employee.festivos.push(dia);
  }

  private mustDevice(iddevice: string): Device {
    const device = this.device(iddevice);
    if (!device) throw new Error(`device ${iddevice} unknown`);
    return device;
  }

  private mustSalon(idempresa: string): Salon {
    const salon = this.salon(idempresa);
    if (!salon) throw new Error(`salon ${idempresa} unknown`);
    return salon;
  }
}

function defaultEnd(salon: Salon, hora: string, servicios: string[]): string {
  let minutes = 0;
  for (const code of servicios) minutes += Number(salon.articulos.find((a) => a.codart === code)?.tiempo ?? 0) || 0;
  const slot = slotMinutes(salon.cfgAgenda.tfraccion);
  const start = Number(hora.slice(0, 2)) * 60 + Number(hora.slice(2, 4));
  const end = Math.min(start + Math.max(minutes, slot), 24 * 60 - 1);
  return String(Math.floor(end / 60)).padStart(2, "0") + String(end % 60).padStart(2, "0");
}

/** Slot length in minutes for a tfraccion value ("HORA", "MEDIAHORA", "CUARTOHORA"; else 30). */
export function slotMinutes(tfraccion: unknown): number {
  return tfraccion === "HORA" ? 60 : tfraccion === "CUARTOHORA" ? 15 : 30;
}
