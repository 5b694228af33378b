// The records as the app receives them (field names are the app's contract).
import type { Device, Json, Notification, Salon } from "./types.js";
import type { Store } from "./store.js";

export const APP_LOGO = "/img-app/logo-app.png";

/**
 * Returns undefined for an idapp the store has no edition for; deviceRecord turns that into null.
 */
export function appRecord(store: Store, idapp: string): { [k: string]: Json } | undefined {
  const edition = store.edition(idapp);
  if (!edition) return undefined;
  // One store-wide version goes out as both `android` and `ios`, so the two platforms cannot be
  // announced separately here.
  const v = store.announcedVersion;
  return { idapp: edition.idapp, nombre: edition.nombre, logo: APP_LOGO, android: v, ios: v, idemptienda: null };
}

/**
 * Builds fresh objects and lists, so adding or replacing a field in the answer leaves the store's
 * salon alone. Employees are cut to three fields: their hours, days off and holidays stay on the
 * server, as do the salon's `codigo` and its articles.
 */
export function empresaRecord(salon: Salon): { [k: string]: Json } {
  return {
    idempresa: salon.idempresa,
    idapp: salon.idapp,
    version: salon.version,
    url: salon.url,
    fotosPortada: salon.fotosPortada.map((f) => ({ ...f })),
    ofertas: salon.ofertas.map((o) => ({ ...o })),
    empleados: salon.empleados.map((e) => ({ codigo: e.codigo, nombre: e.nombre, foto: e.foto })),
    proveedores: salon.proveedores.map((p) => ({ ...p })),
    empresaKestrin: { ...salon.empresaKestrin },
    cfgAgenda: { ...salon.cfgAgenda },
  };
}

export function deviceRecord(store: Store, device: Device): { [k: string]: Json } {
  const empresas: Json[] = [];
  for (const idempresa of device.empresas) {
    const salon = store.salon(idempresa);
    // An id without a salon is skipped, so `empresas` can be shorter than the device's own list
    // but keeps its order.
    if (salon) empresas.push({ idempresa, idapp: salon.idapp, empresa: empresaRecord(salon) });
  }
  return {
    iddevice: device.iddevice,
    nombre: device.nombre,
    apellidos: device.apellidos,
    email: device.email,
    telefono: device.telefono,
    fnacimiento: device.fnacimiento,
    direccion: device.direccion,
    cp: device.cp,
    poblacion: device.poblacion,
    provincia: device.provincia,
    observaciones: device.observaciones,
    empresas,
    idemptienda: device.idemptienda,
    appId: appRecord(store, device.idapp) ?? null,
  };
}

/**
 * The salon name is looked up at each call rather than stored with the notification; an unknown
 * salon gives an empty name.
 */
export function notificationRecord(store: Store, n: Notification): { [k: string]: Json } {
  return {
    id: n.id,
    idempresa: n.idempresa,
    nomemp: store.salon(n.idempresa)?.empresaKestrin.nombre ?? "",
    key_1: n.key_1,
    notiftitle: n.notiftitle,
    notifbody: n.notifbody,
  };
}
