// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO_DEVICE } from "../../backoffice/seed.js";
import { newDeviceBody, registrationBody, start } from "./helpers.js";

/**
 * The path carries no host: `get` puts the server's address and the `/rs/2.0` prefix in front of
 * it, so a full URL here would break each request built from it.
 */
const exists = (idapp: string, dev: string) => `/appDevice/exists/${idapp}/${dev}?app_version=1.63&charset=utf8`;

// Each test calls `start` for a server of its own, and device id `1` counts as unknown until a
// test saves it or copies another device onto it. The answer's `page` tells the app where to go,
// and the tests below follow it as the device's messages and links change.
describe("start-up answer", () => {
  it("sends an unknown device to linking, with the edition's application record", async () => {
    const { get } = await start({ announcedVersion: "1.63" });
    const { body } = await get(exists("000003", "1"));
    // The whole body is compared, so an extra field in the answer fails the test. `idemptienda`
    // has to be an explicit null, because leaving it out would not match. The version announced at
    // start is expected under both `android` and `ios`.
    expect(body).toEqual({
      ok: true, page: "page-nuevodevice",
      appId: { idapp: "000003", nombre: "Verde Salvia", logo: "/img-app/logo-app.png", android: "1.63", ios: "1.63", idemptienda: null },
    });
    expect(body.deviceApp).toBeUndefined();
  });

  // The steps build on each other and cannot be reordered. Pending messages come first, then two
  // links give the salon list, one link gives that salon's login, and no link gives the linking
  // page.
  it("routes a known device by its notifications and its linked salons", async () => {
    const { get, store } = await start();
    const first = (await get(exists("000000", DEMO_DEVICE))).body;
    expect(first.page).toBe("page-notification");
    // The order is part of the expectation: the birthday entry must be third, because the next
    // check reads its salon name at index 2.
    expect(first.notifications.map((n: any) => n.key_1)).toEqual(["notificacion", "reserva", "aniversario"]);
    expect(first.notifications[2].nomemp).toBe("Estudio Lavanda");
    expect(first.empresa.idempresa).toBe("101");

    // This single call acknowledges the pending messages together. Without it the device would
    // keep landing on `page-notification` and the routing by linked salons below would not be
    // reached.
    expect((await get(`/appNotification/pendingNotificationsUser/aceptar/000000/${DEMO_DEVICE}?charset=utf8`)).body).toEqual({ ok: true });
    const two = (await get(exists("000000", DEMO_DEVICE))).body;
    expect(two.page).toBe("page-seleccionaempresa");
    // Each linked salon carries the id of its own edition, `100001` or `100002`, while the
    // device's `appId` stays the edition that asked, `000000`.
    expect(two.deviceApp.empresas.map((e: any) => [e.idempresa, e.idapp])).toEqual([["101", "100001"], ["102", "100002"]]);
    expect(two.deviceApp.appId.idapp).toBe("000000");

    // The link is removed in the store directly. With 102 as the only salon left there is nothing
    // to choose, so the answer skips the list and names that salon in `empresa`.
    store.unlinkSalon(DEMO_DEVICE, "101");
    expect((await get(exists("000000", DEMO_DEVICE))).body).toMatchObject({ page: "page-apploginws", empresa: { idempresa: "102" } });
    store.unlinkSalon(DEMO_DEVICE, "102");
    const none = (await get(exists("000000", DEMO_DEVICE))).body;
    // A known device without salons gets the same page as an unknown one. What tells them apart is
    // `deviceApp`, present here and absent in the first test.
    expect(none.page).toBe("page-nuevodevice");
    expect(none.deviceApp.iddevice).toBe(DEMO_DEVICE);
    expect(none.empresa).toBeUndefined();
  });

  it("a device copied from the demo customer starts with its salons and messages, acknowledged on their own", async () => {
    const { get, store } = await start();
    // The copy takes over both the links and the pending messages, so device `1` is routed as the
    // demo customer would be. The rest of the test changes only the copy and then looks back at
    // the original.
    store.copyDevice(DEMO_DEVICE, "1");
    const copy = (await get(exists("000000", "1"))).body;
    expect(copy.page).toBe("page-notification");
    expect(copy.notifications.map((n: any) => n.notiftitle)).toEqual(["Nuevos horarios", "Recordatorio de cita", "¡Feliz cumpleaños!"]);
    await get(`/appNotification/pendingNotificationsUser/aceptar/000000/1?charset=utf8`);
    store.unlinkSalon("1", "101");
    expect((await get(exists("000000", "1"))).body).toMatchObject({ page: "page-apploginws", empresa: { idempresa: "102" } });
    // The original still has its messages after the copy acknowledged its own, and still has both
    // salons. If the two devices shared one list of links, the unlinking above would leave only
    // `102` here.
    expect((await get(exists("000000", DEMO_DEVICE))).body.page).toBe("page-notification");
    expect(store.device(DEMO_DEVICE)!.empresas).toEqual(["101", "102"]);
  });

  it("refuses an edition it does not know", async () => {
    const { get } = await start();
    expect((await get(exists("999999", "1"))).body).toEqual({ ok: false, error: "Aplicación desconocida" });
  });
});

describe("linking", () => {
  // The PIN is used only for the lookup. `existsEmpresa` turns 2222 into salon 102, and the save
  // then names the salon by that id, not by the PIN.
  it("new-device road: PIN check, save, then the device is routed to that salon", async () => {
    const { get, post, store } = await start();
    expect((await get("/appDevice/existsEmpresa/000000/9999?charset=utf8")).body.ok).toBe(false);
    const found = (await get("/appDevice/existsEmpresa/000000/2222?charset=utf8")).body;
    expect(found.empresa).toMatchObject({ idempresa: "102", idapp: "100002", version: "1.4", url: "/sitio/lavanda" });
    // With the personal fields blank, the save creates the device and its link without registering
    // a customer. The answer is a bare `ok`, whereas a full registration also returns the salon
    // and the device.
    expect((await post("/appDevice/save/000000/1/102?charset=utf8", newDeviceBody)).body).toEqual({ ok: true });
    expect(store.device("1")?.email).toBe("");
    const routed = (await get(exists("000000", "1"))).body;
    expect(routed).toMatchObject({ page: "page-apploginws", empresa: { idempresa: "102" }, deviceApp: { iddevice: "1", email: "" } });
    // Sorting makes the check independent of property order, while a missing or extra key still
    // fails it. Stored fields such as `perfilcli` and `autorizo` are therefore kept out of what
    // the app receives.
    expect(Object.keys(routed.deviceApp).sort()).toEqual(
      ["apellidos", "appId", "cp", "direccion", "email", "empresas", "fnacimiento", "iddevice", "idemptienda", "nombre", "observaciones", "poblacion", "provincia", "telefono"],
    );
  });

  it("known-device road: links once, then says yaexistesalon; one salon logs in, several list", async () => {
    const { get, post, store } = await start();
    // This road needs a device that already exists, so it is created by a save first. That save
    // also links salon 101, which is why PIN 1111 is then refused as a repeat.
    await post("/appDevice/save/000000/1/101?charset=utf8", newDeviceBody);
    const again = (await get("/appDevice/existsEmailCreateUser/000000/1/1111?email=&charset=utf8")).body;
    expect(again).toEqual({ ok: false, error: "yaexistesalon" });

    // PIN 2222 adds a second salon to device `1`. Two links leave a choice, so the answer is the
    // list and not a login.
    const more = (await get("/appDevice/existsEmailCreateUser/000000/1/2222?email=&charset=utf8")).body;
    expect(more.page).toBe("page-seleccionaempresa");
    expect(more.deviceApp.empresas).toHaveLength(2);

    // A device created this way starts without salons, so its first link leaves exactly one and
    // leads straight to the login. The code sent is `000003`, an application id in place of a
    // four-digit PIN, and it resolves to salon 103.
    store.createDevice("7");
    const single = (await get("/appDevice/existsEmailCreateUser/000000/7/000003?email=&charset=utf8")).body;
    expect(single).toMatchObject({ ok: true, page: "page-apploginws", empresa: { idempresa: "103" } });
    expect((await get("/appDevice/existsEmailCreateUser/000000/nadie/1111?email=&charset=utf8")).body.ok).toBe(false);
  });

  // The demo device is linked to 101 and 102, so 103 is refused at login. Removing a link is not
  // repeatable: the second identical call finds no link and answers `ok: false`.
  it("logs into a linked salon only, and unlinks", async () => {
    const { get } = await start();
    const login = (await get(`/appDevice/loginws/000000/${DEMO_DEVICE}?idempresa=102&charset=utf8`)).body;
    expect(login).toMatchObject({ ok: true, empresa: { idempresa: "102" }, deviceApp: { iddevice: DEMO_DEVICE } });
    expect((await get(`/appDevice/loginws/000000/${DEMO_DEVICE}?idempresa=103&charset=utf8`)).body.ok).toBe(false);
    expect((await get(`/appDevice/removeEmpresa/000000/${DEMO_DEVICE}/102`)).body).toEqual({ ok: true });
    expect((await get(`/appDevice/removeEmpresa/000000/${DEMO_DEVICE}/102`)).body.ok).toBe(false);
  });
});

describe("registration and account", () => {
  it("stores the customer and answers the salon and the device", async () => {
    const { post, store } = await start();
    // Registration takes two posts to the same address. The first, with blank personal fields,
    // creates and links the device; the second is told apart by its body and fills in the
    // customer.
    await post("/appDevice/save/000000/1/101?charset=utf8", newDeviceBody);
    const { body } = await post("/appDevice/save/000000/1/101?charset=utf8", registrationBody);
    expect(body).toMatchObject({ ok: true, empresa: { idempresa: "101" }, deviceApp: { email: "eva.sanz@example.com", nombre: "Eva" } });
    expect(store.device("1")).toMatchObject({ perfilcli: "3", fnacimiento: "1992-04-30", autorizo: "on" });
  });

  // Each row spoils one field of an otherwise valid registration, so the message can only come
  // from that field. Spaces alone count as empty, `1992-02-30` has the right shape but is no real
  // day, and a number is refused where text is expected.
  it.each([
    [{ nombre: "" }, "El nombre es obligatorio"],
    [{ apellidos: "  " }, "Los apellidos son obligatorios"],
    [{ email: "eva@" }, "El email no tiene un formato válido"],
    [{ email: "eva sanz@example.com" }, "El email no tiene un formato válido"],
    [{ telefono: "" }, "El teléfono es obligatorio"],
    [{ fnacimiento: "30/04/1992" }, "La fecha de nacimiento no es válida (AAAA-MM-DD)"],
    [{ fnacimiento: "1992-02-30" }, "La fecha de nacimiento no es válida (AAAA-MM-DD)"],
    [{ heleido: "" }, "Debe aceptar la política de privacidad"],
    [{ perfilcli: "9" }, "El tipo de cliente no es válido"],
    [{ nombre: 42 }, "El campo nombre no es válido"],
  ])("refuses %o with a message", async (change, error) => {
    const { post, store } = await start();
    // The device has to exist and be linked beforehand, or the refusal would be about the device
    // and not the field. Its e-mail must still be empty afterwards, which shows that a refused
    // registration leaves no part of the form behind.
    await post("/appDevice/save/000000/1/101?charset=utf8", newDeviceBody);
    expect((await post("/appDevice/save/000000/1/101?charset=utf8", { ...registrationBody, ...change })).body).toEqual({ ok: false, error });
    expect(store.device("1")?.email).toBe("");
  });

  it("refuses a registration for an unknown device, an unknown or unlinked salon", async () => {
    const { post } = await start();
    // The three requests fail at different points: device `1` does not exist, salon 999 does not
    // exist, and salon 103 exists but is not linked to the demo device.
    expect((await post("/appDevice/save/000000/1/101", registrationBody)).body.error).toBe("Dispositivo no registrado");
    expect((await post(`/appDevice/save/000000/${DEMO_DEVICE}/999`, registrationBody)).body.error).toBe("Salón no encontrado");
    expect((await post(`/appDevice/save/000000/${DEMO_DEVICE}/103`, registrationBody)).body.error).toBe("El salón no está vinculado a este dispositivo");
  });

  it("updates the account with an empty birth date allowed, refusing a bad e-mail", async () => {
    const { post, store } = await start();
    // An account update is more lenient than a registration: the empty `fnacimiento` and `heleido`
    // pass here, though a registration refuses an empty `heleido`. The path names no salon, since
    // the data belongs to the device.
    const account = { nombre: "Lucía", apellidos: "Martín", email: "lucia@example.com", telefono: "600999888", fnacimiento: "", autorizo: "", heleido: "", registration_id: "" };
    expect((await post(`/appDevice/update/000000/${DEMO_DEVICE}?charset=utf8`, account)).body).toEqual({ ok: true });
    expect(store.device(DEMO_DEVICE)).toMatchObject({ email: "lucia@example.com", telefono: "600999888", fnacimiento: "" });
    expect((await post(`/appDevice/update/000000/${DEMO_DEVICE}`, { ...account, email: "x" })).body.ok).toBe(false);
    expect((await post("/appDevice/update/000000/nadie", account)).body.ok).toBe(false);
  });
});
