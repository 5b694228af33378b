// Records the demo back office keeps in memory. Wire records (what the app
// receives) are built from these in records.ts; fields that only the server
// needs (PIN, schedules, skills) never leave it.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface Edition {
  idapp: string;
  nombre: string;
}

export interface Article {
  codart: string;
  desart: string;
  familia1: string;
  desfam: string;
  pvpa: string;
  /** minutes; a number or numeric text, as the back office stores it */
  tiempo: number | string;
  /** services can be booked; products are sold */
  tipo: "servicio" | "producto";
  foto: string;
  verfottie: boolean;
  obsart: string;
  /** "1": a physical product that needs delivery; left out on some services */
  matpri?: string;
  /** supplier code (shop filter); stays on the server */
  codpro?: string;
}

/** Weekday keys in the order Monday .. Sunday. */
export const WEEKDAYS = ["lunes", "martes", "miercoles", "jueves", "viernes", "sabado", "domingo"] as const;
export const WEEKDAY_SUFFIX = ["lu", "ma", "mi", "ju", "vi", "sa", "do"] as const;

export interface Employee {
  codigo: string;
  nombre: string;
  nombreCompleto: string;
  foto: string;
  /** "1" on a weekday the employee does not work, keyed lunes .. domingo */
  libre: Record<string, string>;
  /** working hours "HH:MM", keyed dia1a .. dia7d */
  horas: Record<string, string>;
  /** days off, YYYYMMDD */
  festivos: string[];
  /** codes of the services this employee performs */
  servicios: string[];
}

export interface Salon {
  idempresa: string;
  idapp: string;
  /** PIN / QR code that links the salon */
  codigo: string;
  version: string;
  url: string;
  fotosPortada: { ruta: string }[];
  ofertas: { imagenApp: string; titulo: string; descripcion: string }[];
  proveedores: { codpro: string; despro: string }[];
  empresaKestrin: Record<string, string>;
  /** the 24 app settings plus the schedule keys (closed flags, hours, tfraccion) */
  cfgAgenda: Record<string, string | number>;
  /** how many slots after "now" are blocked for booking */
  nprevres: number;
  /** salon holidays, YYYYMMDD */
  festivos: string[];
  empleados: Employee[];
  articulos: Article[];
  videos: { rutavid: string; desvid: string }[];
  /** the online shop (on for the app when cfgAgenda.sitetieonl is "1") */
  tienda: Shop;
}

/** A family of the online shop; its articles are the catalogue articles whose familia1 is its id. */
export interface ShopFamily {
  id: string;
  /** file name, or "/img/image-not-found.png" for none */
  foto: string;
  descripcion: string;
}

export interface PickupStore {
  id: number;
  nombre: string;
  direccion: string;
}

/**
 * How an order of the shop is paid: "pasarela" sends the customer to the demo payment
 * gateway page, "inmediato" takes the order as paid when it is placed.
 */
export type PaymentMode = "pasarela" | "inmediato";

export interface Shop {
  familias: ShopFamily[];
  centros: PickupStore[];
  pago: PaymentMode;
}

export interface Device {
  iddevice: string;
  /** edition the device was first saved with */
  idapp: string;
  nombre: string;
  apellidos: string;
  email: string;
  telefono: string;
  fnacimiento: string;
  direccion: string;
  cp: string;
  poblacion: string;
  provincia: string;
  observaciones: string;
  idemptienda: string;
  autorizo: string;
  perfilcli: string;
  registration_id: string;
  device_name: string;
  device_cordova: string;
  device_platform: string;
  device_version: string;
  app_version: string;
  /** linked salons, idempresa in linking order */
  empresas: string[];
}

export type NotificationKind = "notificacion" | "reserva" | "aniversario";

export interface Notification {
  id: number;
  iddevice: string;
  idempresa: string;
  /** One of the kinds the demo sends, or any other key a salon's own software may use. */
  key_1: NotificationKind | (string & {});
  notiftitle: string;
  notifbody: string;
  aceptada: boolean;
}

export interface Booking {
  id: number;
  idempresa: string;
  iddevice: string;
  /** the employee who serves it (never "-1": a free one is assigned) */
  codigoEmpleado: string;
  /** YYYYMMDD */
  dia: string;
  /** HHMM start and end */
  hora: string;
  fin: string;
  servicios: string[];
  observaciones: string;
  cancelada: boolean;
}

export const DELIVERY_FIELDS = [
  "env_nombre", "env_apellidos", "env_telefono", "env_direccion", "env_cp", "env_poblacion", "env_provincia", "env_observaciones",
] as const;
export type DeliveryField = (typeof DELIVERY_FIELDS)[number];

export type DeliveryMethod = "tienda" | "domicilio" | "noenvio";

export interface OrderLine {
  cantidad: number;
  /** the article as it was sold (its price then) */
  articulo: Article;
}

export interface Order {
  id: number;
  iddevice: string;
  /** the shop salon */
  idemptienda: string;
  /** YYYY-MM-DD */
  fecha: string;
  estado: "pendiente" | "pagado";
  /** YYYY-MM-DD HH:MM, empty until paid */
  fecpago: string;
  tipenvio: DeliveryMethod;
  /** the pick-up store, -1 unless tipenvio is "tienda" */
  idcentrec: number;
  envio: Record<DeliveryField, string>;
  lineas: OrderLine[];
  /** goods and shipping, in euro cents */
  importeCent: number;
  impenvCent: number;
}

export interface StoreData {
  editions: Edition[];
  salons: Salon[];
  devices: Device[];
  notifications: Notification[];
  bookings: Booking[];
  orders: Order[];
}
