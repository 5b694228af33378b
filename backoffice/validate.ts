// Checks of what the app sends. A refusal is thrown as `Refusal` and turned by
// the router into the answer { ok: false, error } with status 200, which is how
// the app expects a server to say no (it shows the message to the customer).
import type { Device, Salon } from "./types.js";
import type { Store } from "./store.js";

export class Refusal extends Error {}

/** Protocol faults (bad JSON, unknown path, wrong method): a non-success status. */
export class HttpError extends Error {
  constructor(readonly status: number, message: string, readonly headers: Record<string, string> = {}) {
    super(message);
  }
}

export function refuse(message: string): never {
  throw new Refusal(message);
}

export function needEdition(store: Store, idapp: string): void {
  if (!store.edition(idapp)) refuse("Aplicación desconocida");
}

export function needDevice(store: Store, iddevice: string): Device {
  return store.device(iddevice) ?? refuse("Dispositivo no registrado");
}

/** A salon by identifier; with `idapp`, the salon's own application identifier must match. */
export function needSalon(store: Store, idempresa: string, idapp?: string): Salon {
  const salon = store.salon(idempresa) ?? refuse("Salón no encontrado");
  if (idapp !== undefined && salon.idapp !== idapp) refuse("El identificador de aplicación no corresponde al salón");
  return salon;
}

export function needLinked(device: Device, salon: Salon): void {
  if (!device.empresas.includes(salon.idempresa)) refuse("El salón no está vinculado a este dispositivo");
}

export function needObject(body: unknown): Record<string, unknown> {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new HttpError(400, "El cuerpo de la petición debe ser un objeto JSON");
  }
  return body as Record<string, unknown>;
}

/** A text field of a body: missing gives "", anything but a text is refused. */
export function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") refuse(`El campo ${key} no es válido`);
  if (value.length > 500) refuse(`El campo ${key} es demasiado largo`);
  return value;
}

const EMAIL = /^[^\s@<>()[\],;:"]+@[^\s@<>()[\],;:"]+\.[^\s@<>()[\],;:".]{2,}$/;

export function isEmail(value: string): boolean {
  return EMAIL.test(value) && !value.includes("..");
}

/** YYYY-MM-DD naming a real calendar day. */
export function isIsoDate(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]);
}

export interface CustomerFields {
  nombre: string;
  apellidos: string;
  email: string;
  telefono: string;
  fnacimiento: string;
}

/**
 * The customer's data of a registration or an account update. The birth date
 * may be empty (the app hides that field on some versions) but when given it
 * must be a real YYYY-MM-DD day.
 */
export function customerFields(body: Record<string, unknown>): CustomerFields {
  const f = {
    nombre: text(body, "nombre").trim(),
    apellidos: text(body, "apellidos").trim(),
    email: text(body, "email").trim(),
    telefono: text(body, "telefono").trim(),
    fnacimiento: text(body, "fnacimiento").trim(),
  };
  if (!f.nombre) refuse("El nombre es obligatorio");
  if (!f.apellidos) refuse("Los apellidos son obligatorios");
  if (!f.email) refuse("El email es obligatorio");
  if (!isEmail(f.email)) refuse("El email no tiene un formato válido");
  if (!f.telefono) refuse("El teléfono es obligatorio");
  if (f.fnacimiento && !isIsoDate(f.fnacimiento)) refuse("La fecha de nacimiento no es válida (AAAA-MM-DD)");
  return f;
}
