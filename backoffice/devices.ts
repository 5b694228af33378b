// Device identity, salon linking, registration, account and notifications.
import type { Router } from "./http.js";
import { appRecord, deviceRecord, empresaRecord, notificationRecord } from "./records.js";
import type { Store } from "./store.js";
import type { Device } from "./types.js";
import { customerFields, needDevice, needEdition, needLinked, needObject, needSalon, refuse, text } from "./validate.js";

/**
 * Keys copied from a save body to the device. The list is constant so that DeviceInfo can be
 * derived from it; a key added here must also exist in Device.
 */
const DEVICE_INFO = ["device_name", "device_cordova", "device_platform", "device_version", "app_version", "registration_id"] as const;

/**
 * Goes through the linked ids in order and skips those without a salon record, so one stale link
 * does not hide the salons after it.
 */
function firstSalon(store: Store, device: Device) {
  for (const id of device.empresas) {
    const salon = store.salon(id);
    if (salon) return empresaRecord(salon);
  }
  return undefined;
}

/** The start-up answer: where a device goes first. */
function startUp(store: Store, idapp: string, iddevice: string, token: string) {
  const appId = appRecord(store, idapp);
  const device = store.device(iddevice);
  // An unknown device is not created here; it gets a shorter answer, without deviceApp or empresa,
  // and is sent to the link page.
  if (!device) return { ok: true, appId, page: "page-nuevodevice" };
  // An empty token leaves the stored one as it is.
  if (token) device.registration_id = token;
  const answer = { ok: true, appId, deviceApp: deviceRecord(store, device), empresa: firstSalon(store, device) };
  const pending = store.pendingNotifications(iddevice);
  // Waiting notifications come before the choice of salon page, whatever the number of linked
  // salons.
  if (pending.length) {
    return { ...answer, page: "page-notification", notifications: pending.map((n) => notificationRecord(store, n)) };
  }
  const linked = device.empresas.length;
  // One linked salon goes straight to login, several go to the selection page, and none goes back
  // to the new-device page.
  const page = linked === 1 ? "page-apploginws" : linked > 1 ? "page-seleccionaempresa" : "page-nuevodevice";
  return { ...answer, page };
}

/** A device-save body without personal data is the new-device link; otherwise a registration. */
function isRegistration(body: Record<string, unknown>): boolean {
  // A single filled field is enough, even heleido alone, so an incomplete form is checked as a
  // registration and refused there instead of passing as a plain link.
  return ["nombre", "apellidos", "email", "telefono", "fnacimiento", "heleido"].some((k) => text(body, k) !== "");
}

function perfil(body: Record<string, unknown>): string {
  // Absent, 0, "0" and empty all mean "not chosen" and give an empty string. Otherwise it must be
  // a string from "1" to "8"; the number 3 is refused.
  const value = body.perfilcli;
  if (value === undefined || value === 0 || value === "0" || value === "") return "";
  if (typeof value === "string" && /^[1-8]$/.test(value)) return value;
  return refuse("El tipo de cliente no es válido");
}

/** What a phone or a browser gives as its identifier: printable, without spaces, of a sane length. */
const DEVICE_ID = /^[\x21-\x7e]{1,100}$/;

/**
 * Partial, because the push token may be left out and the caller then keeps the old one when it
 * merges.
 */
type DeviceInfo = Partial<Pick<Device, (typeof DEVICE_INFO)[number]>>;

/** The device texts of a save body, all checked before anything is stored; an empty push token keeps the known one. */
function deviceInfo(body: Record<string, unknown>): DeviceInfo {
  const info: DeviceInfo = {};
  for (const key of DEVICE_INFO) {
    const value = text(body, key);
    // Other texts are set even when empty, so they overwrite what the device had; an empty
    // registration_id is left out of the result and cannot erase the token.
    if (value || key !== "registration_id") info[key] = value;
  }
  return info;
}

export function deviceRoutes(router: Router, store: Store): void {
  // Does not require a known device, since startUp has an answer for new ones.
  router.get("/appDevice/exists/{idapp}/{iddevice}", ({ params, query }) => {
    needEdition(store, params.idapp);
    return startUp(store, params.idapp, params.iddevice, query.get("registration_id") ?? "");
  });

  router.get("/appDevice/registrationId/{idapp}/{iddevice}/{registration_id}", ({ params }) => {
    needEdition(store, params.idapp);
    const device = needDevice(store, params.iddevice);
    if (params.registration_id.trim() === "") refuse("Identificador de notificaciones no válido");
    device.registration_id = params.registration_id;
    return { ok: true };
  });

  // Only looks the code up and returns the salon; nothing is linked yet.
  router.get("/appDevice/existsEmpresa/{idapp}/{codigo}", ({ params }) => {
    needEdition(store, params.idapp);
    const salon = store.salonByCode(params.codigo) ?? refuse("No existe ningún salón con ese código");
    return { ok: true, empresa: empresaRecord(salon) };
  });

  router.get("/appDevice/existsEmailCreateUser/{idapp}/{iddevice}/{codigo}", ({ params }) => {
    needEdition(store, params.idapp);
    const device = needDevice(store, params.iddevice);
    const salon = store.salonByCode(params.codigo) ?? refuse("No existe ningún salón con ese código");
    // A false result means the salon was already linked, which is refused here with a code instead
    // of a sentence.
    if (!store.linkSalon(device.iddevice, salon.idempresa)) refuse("yaexistesalon");
    // Read after linking, so the new salon is counted: 1 means it is the device's first.
    const single = device.empresas.length === 1;
    return {
      ok: true,
      page: single ? "page-apploginws" : "page-seleccionaempresa",
      empresa: empresaRecord(salon),
      deviceApp: deviceRecord(store, device),
    };
  });

  router.post("/appDevice/save/{idapp}/{iddevice}/{idempresa}", ({ params, body }) => {
    needEdition(store, params.idapp);
    const data = needObject(body);
    const salon = needSalon(store, params.idempresa);
    // One address serves two requests. A body without personal data links a phone to the salon,
    // creating the device if needed; any other body registers the customer on a device that
    // already exists.
    if (!isRegistration(data)) {
      // These two fields belong to a registration, so a link request that carries them is refused.
      if (text(data, "autorizo") !== "" || perfil(data) !== "") refuse("Datos de alta de dispositivo no válidos");
      // Collected before the device is created, so a body refused here leaves no half-made device
      // behind.
      const info = deviceInfo(data);
      // The form of the identifier is tested for new devices alone; one already stored is accepted
      // as it is.
      if (!store.device(params.iddevice) && !DEVICE_ID.test(params.iddevice)) refuse("Identificador de dispositivo no válido");
      const device = store.device(params.iddevice) ?? store.createDevice(params.iddevice, params.idapp);
      Object.assign(device, info);
      // The result is ignored, so sending the same link twice succeeds, unlike in
      // existsEmailCreateUser.
      store.linkSalon(device.iddevice, salon.idempresa);
      return { ok: true };
    }
    const device = needDevice(store, params.iddevice);
    // The link request must have come first: registering with a salon that the device is not
    // linked to is refused.
    needLinked(device, salon);
    const fields = customerFields(data);
    if (text(data, "heleido") !== "on") refuse("Debe aceptar la política de privacidad");
    const autorizo = text(data, "autorizo");
    if (autorizo !== "" && autorizo !== "on") refuse("El campo autorizo no es válido");
    // A missing or "0" profile keeps the stored one, so this request can change the profile but
    // not clear it.
    const perfilcli = perfil(data) || device.perfilcli;
    // By now the customer fields, consent and profile have passed, and deviceInfo finishes reading
    // before anything is assigned, so a refused body changes nothing.
    Object.assign(device, deviceInfo(data));
    store.setCustomer(device.iddevice, { ...fields, autorizo, perfilcli });
    return { ok: true, empresa: empresaRecord(salon), deviceApp: deviceRecord(store, device) };
  });

  router.get("/appDevice/loginws/{idapp}/{iddevice}", ({ params, query }) => {
    needEdition(store, params.idapp);
    const device = needDevice(store, params.iddevice);
    // The salon comes from the query here, not from the path, so its absence needs a refusal of
    // its own.
    const salon = needSalon(store, query.get("idempresa") ?? refuse("Falta el salón (idempresa)"));
    needLinked(device, salon);
    return { ok: true, empresa: empresaRecord(salon), deviceApp: deviceRecord(store, device) };
  });

  router.get("/appDevice/removeEmpresa/{idapp}/{iddevice}/{idempresa}", ({ params }) => {
    needEdition(store, params.idapp);
    const device = needDevice(store, params.iddevice);
    // The id goes to the store without a salon lookup, so a link can be removed even when its
    // salon record is gone.
    if (!store.unlinkSalon(device.iddevice, params.idempresa)) refuse("El salón no está vinculado a este dispositivo");
    return { ok: true };
  });

  router.post("/appDevice/update/{idapp}/{iddevice}", ({ params, body }) => {
    needEdition(store, params.idapp);
    const data = needObject(body);
    const device = needDevice(store, params.iddevice);
    // The fields are checked before the token is stored, so a refused form leaves the device
    // untouched. Consent and profile are not passed on from here.
    const fields = customerFields(data);
    const token = text(data, "registration_id");
    if (token) device.registration_id = token;
    store.setCustomer(device.iddevice, fields);
    return { ok: true };
  });

  // Reading the list does not accept it; that takes the separate aceptar request below.
  router.get("/appNotification/pendingNotificationsUser/{idapp}/{iddevice}", ({ params }) => {
    needEdition(store, params.idapp);
    const device = needDevice(store, params.iddevice);
    return { ok: true, notifications: store.pendingNotifications(device.iddevice).map((n) => notificationRecord(store, n)) };
  });

  router.get("/appNotification/pendingNotificationsUser/aceptar/{idapp}/{iddevice}", ({ params }) => {
    needEdition(store, params.idapp);
    const device = needDevice(store, params.iddevice);
    // Acts on the device as a whole, with no list of ids, so the app cannot accept notifications
    // one at a time.
    store.acceptNotifications(device.iddevice);
    return { ok: true };
  });
}
