// @vitest-environment node
// The clock is Monday 10 March 2025, 18:10. Salon A ("101", idapp "100001"):
// 30-minute slots, Mon-Fri 09:30-14:00 and 16:00-20:00, nprevres 2, holiday on
// the 20th; the other customer holds Laura on Tuesday 11th 10:00-11:00 and the
// demo customer holds Laura on Thursday 13th 17:00-18:00 (booking 504).
import { describe, expect, it } from "vitest";
import { DEMO_DEVICE, OTHER_DEVICE } from "../../backoffice/seed.js";
import { start } from "./helpers.js";

/**
 * The idapp/device/salon part of the paths that expect the salon's own idapp. The appointment list
 * and the videos are asked for under "000000" instead, so those tests write their paths out in
 * full.
 */
const A = "100001/" + DEMO_DEVICE + "/101";
/**
 * Builds the query with its leading "?", so a test can append further parameters with "&".
 * URLSearchParams encodes the values: the "+" of "C+L" travels as %2B and does not arrive as a
 * space, and the "&" and "#" of the observations cannot cut the query short.
 */
const q = (o: Record<string, string>) => "?" + new URLSearchParams({ ...o, charset: "utf8" }).toString();
/**
 * The query of a wished appointment, shared by the summary and the save. The time is split by
 * position, so it must be four digits: "1130" gives hora "11" and minutos "30".
 */
const wish = (codigoEmpleado: string, dia: string, hhmm: string, servicios: string) =>
  q({ codigoEmpleado, dia, hora: hhmm.slice(0, 2), minutos: hhmm.slice(2), servicios, observaciones: "Pelo largo & fino #1" });

describe("schedule answer", () => {
  it("gives the employee's week, holidays and both kinds of bookings for the fixed clock", async () => {
    // Each test calls `start` for itself and counts on the seed data being untouched. Laura's
    // 09:30 booking on the 11th, added in the next test, would otherwise upset the summary row
    // that expects that slot to be free.
    const { get } = await start();
    const { body } = await get(`/agenda/horario/${A}` + q({ codigoEmpleado: "1", date: "20250310", datefinish: "20250324" }));
    expect(body.ok).toBe(true);
    const h = body.horario;
    expect(h).toMatchObject({ nprevres: 2, horaActual: "1810", diaActualT: "2025-03-10T00:00:00", empFestivos: [], festivos: [{ fechaString: "20250320" }] });
    // In the day flags "0" is a working day and "1" a day off: lunes is "0", while domingo is "1"
    // and its opening time dia7a is empty.
    expect(h.empleado).toMatchObject({ nombre: "Laura", lunes: "0", domingo: "1", dia1a: "09:30", dia1b: "14:00", dia1c: "16:00", dia1d: "20:00", dia6a: "09:00", dia7a: "" });
    // A booking is given as one entry for each half-hour slot it covers, with its end left out:
    // 10:00-11:00 gives 1000 and 1030, but not 1100. The exact comparison also requires that
    // another customer's entries carry no booking id.
    expect(h.reservasCentro).toEqual([{ horaFraccion: "202503111000" }, { horaFraccion: "202503111030" }]);
    // The customer's own slots are listed apart from the others and carry the booking's id, so
    // both halves of 17:00-18:00 lead back to 504.
    expect(h.reservasUsuario).toEqual([{ horaFraccion: "202503131700", id: 504 }, { horaFraccion: "202503131730", id: 504 }]);
    expect(body.cfgAgenda).toMatchObject({ tfraccion: "MEDIAHORA", numsemmax: 2, verprecio: "1", domingo: "1", horinim_lu: "0930", horfint_sa: "1400" });
  });

  it("for any employee gives the salon's hours and marks taken only the slots where nobody is free", async () => {
    const { get, store } = await start();
    // Takes the last free employee at 09:30. Without this booking Laura would be free then, and
    // the slot could not count as taken for "any employee" (code "-1").
    store.addBooking({ idempresa: "101", iddevice: OTHER_DEVICE, codigoEmpleado: "1", dia: "20250311", hora: "0930", servicios: ["C01"] });
    const { body } = await get(`/agenda/horario/${A}` + q({ codigoEmpleado: "-1", date: "20250310", datefinish: "20250324" }));
    expect(body.horario.empleado).toMatchObject({ nombre: "", dia2a: "09:30", dia2d: "20:00", domingo: "1" });
    const taken = body.horario.reservasCentro.map((r: any) => r.horaFraccion);
    expect(taken).toContain("202503110930"); // Laura booked, Marta starts at 10:00, Jorge works afternoons
    expect(taken).not.toContain("202503111000"); // Laura booked but Marta is free
  });

  it("lists the employee's days off", async () => {
    const { get } = await start();
    const { body } = await get(`/agenda/horario/${A}` + q({ codigoEmpleado: "3", date: "20250310", datefinish: "20250324" }));
    expect(body.horario.empFestivos).toEqual([{ fechaString: "20250314" }]);
  });

  it.each([
    [{ codigoEmpleado: "9", date: "20250310", datefinish: "20250324" }, "Empleado no encontrado"],
    [{ codigoEmpleado: "1", date: "2025-03-10", datefinish: "20250324" }, "Fecha de inicio no válida"],
    [{ codigoEmpleado: "1", date: "20250310", datefinish: "20250230" }, "Fecha de fin no válida"],
    [{ codigoEmpleado: "1", date: "20250310" }, "Falta el parámetro datefinish"],
  ])("refuses %o", async (query, error) => {
    const { get } = await start();
    // The exact comparison allows nothing beside `ok` and the error, so no part of a schedule may
    // come with a refusal. The date "20250230" has the right eight digits and is still refused,
    // because February has no such day.
    expect((await get(`/agenda/horario/${A}` + q(query))).body).toEqual({ ok: false, error });
  });

  it("refuses the build's idapp where the salon's own is expected", async () => {
    const { get } = await start();
    // Apart from the idapp, these paths name things the other tests use with success, such as the
    // demo customer's own booking 504, so the idapp is what each refusal is about.
    for (const path of [
      `/agenda/horario/000000/${DEMO_DEVICE}/101` + q({ codigoEmpleado: "1", date: "20250310", datefinish: "20250324" }),
      `/empresa/articulos/000000/${DEMO_DEVICE}/101?charset=utf8`,
      `/empleado/empleadosXServicio/000000/${DEMO_DEVICE}/101/C01`,
      `/agenda/reserva/eliminar/000000/${DEMO_DEVICE}/101/504?charset=utf8`,
    ]) expect((await get(path)).body).toEqual({ ok: false, error: "El identificador de aplicación no corresponde al salón" });
  });
});

describe("services of a slot and who performs them", () => {
  it("marks the services the chosen employee does not perform and keeps durations as stored", async () => {
    const { get } = await start();
    const { body } = await get(`/agenda/reservaServicios/${A}` + q({ codigoEmpleado: "3", dia: "20250311", hora: "1600", minutos: "30" }));
    // Indexed by code, so the checks do not depend on the order of the list.
    const by = Object.fromEntries(body.articulos.map((a: any) => [a.codart, a]));
    expect(by.T01.realizareserva).toBe("0");
    expect(by.C02.realizareserva).toBe("1");
    // P01 is left out of the list altogether, unlike T01, which stays in it marked "0". The
    // summary answers P01 as an unknown service.
    expect(by.P01).toBeUndefined();
    // The number 0 and the string "0" are different values to `toEqual`, so a conversion of the
    // stored durations to one type would fail here.
    expect([by.TR1.tiempo, by.TR2.tiempo, by.C02.tiempo]).toEqual([0, "0", "30"]);
  });

  it("names the employees who perform a service", async () => {
    const { get } = await start();
    // `toMatchObject` ignores extra fields but compares the length of arrays, so Laura must be the
    // only employee listed for T01.
    expect((await get(`/empleado/empleadosXServicio/${A}/T01`)).body).toMatchObject({
      ok: true, articulo: { desart: "Tinte raíz" }, empleados: [{ codigo: "1", foto: "empleado-1.png", nombreCompleto: "Laura Gil Romero" }],
    });
    expect((await get(`/empleado/empleadosXServicio/${A}/NADA`)).body.ok).toBe(false);
  });
});

describe("summary (refrescar)", () => {
  it.each([
    ["1", "20250311", "1100", "C01", { horafin: "11", minutosfin: "30" }],
    ["1", "20250311", "1100", "C01,T01", { horafin: "12", minutosfin: "30" }],
    ["-1", "20250311", "0930", "C01", { horafin: "10", minutosfin: "00" }],
    ["-1", "20250311", "0930", "C+L", "pellora_error_hora_ya_reservada"], // only Laura works then, and she is booked from 10:00
    ["1", "20250310", "1930", "C01", { horafin: "20", minutosfin: "00" }],
    ["1", "20250311", "1100", "TR1,TR2", { horafin: "11", minutosfin: "30" }], // zero-minute services still take one slot
    ["1", "20250311", "1000", "C01", "pellora_error_hora_ya_reservada"], // another customer's
    ["1", "20250313", "1700", "C01", "pellora_error_hora_ya_reservada"], // the customer's own
    ["2", "20250313", "1630", "T01", "Marta no realiza el servicio Tinte raíz"],
    ["3", "20250311", "1600", "C+L", "Jorge no realiza el servicio Corte + lavado con masaje"], // the error screen shows plain text
    ["2", "20250313", "1630", "C+L", "pellora_error_hora_ya_reservada"], // overlaps the customer's own 17:00
    ["1", "20250310", "1830", "C01", "pellora_error_hora_ya_reservada"], // blocked in advance (nprevres)
    ["1", "20250310", "1800", "C01", "pellora_error_horfuera"], // past
    ["1", "20250310", "1930", "T01", "pellora_error_horfuera"], // ends after closing
    ["1", "20250311", "1330", "T01", "pellora_error_horfuera"], // runs into the break
    ["1", "20250311", "1430", "C01", "pellora_error_horfuera"], // in the break
    ["1", "20250311", "0900", "C01", "pellora_error_horfuera"], // before opening
    ["1", "20250316", "1000", "C01", "pellora_error_horfuera"], // Sunday, closed
    ["1", "20250320", "1000", "C01", "pellora_error_horfuera"], // salon holiday
    ["3", "20250314", "1600", "C02", "pellora_error_horfuera"], // Jorge's day off
    ["3", "20250311", "1000", "C02", "pellora_error_horfuera"], // Jorge works afternoons
    ["1", "20250324", "1000", "C01", "pellora_error_horfuera"], // beyond numsemmax weeks
    ["1", "20250311", "1100", "", "pellora_error_articulo_obligatorio"],
    ["1", "20250311", "1100", "C01,XX", "Servicio desconocido: XX"],
    ["1", "20250311", "1100", "P01", "Servicio desconocido: P01"],
    ["1", "20250231", "1100", "C01", "Día no válido"],
    ["1", "20250311", "1199", "C01", "Hora no válida"],
  ])("employee %s on %s at %s with [%s]", async (emp, dia, hhmm, servicios, expected) => {
    const { get } = await start();
    const { body } = await get(`/agenda/reserva/refrescar/${A}` + wish(emp, dia, hhmm, servicios));
    // An expected string is a refusal, an expected object the end time. C01 (30 minutes) and T01
    // (60) from 11:00 end at 12:30. An end right at closing is accepted: 19:30 plus 30 minutes is
    // 20:00, while T01 from 19:30 would end at 20:30 and is refused.
    expect(body).toEqual(typeof expected === "string" ? { ok: false, error: expected } : { ok: true, ...expected });
  });

  it("refuses a customer who has not registered", async () => {
    const { get, store } = await start();
    store.createDevice("1");
    // The device is linked to the salon first, so that the refusal is about the registration and
    // not about a salon the device does not have.
    store.linkSalon("1", "101");
    expect((await get("/agenda/reserva/refrescar/100001/1/101" + wish("1", "20250311", "1100", "C01"))).body.error).toBe("Debe registrarse antes de reservar");
  });
});

describe("save", () => {
  it("stores the appointment with its observations, refusing an end that does not match", async () => {
    const { get, store } = await start();
    // C01 from 11:00 ends at 11:30, so an end of 12:00 is refused. The save that follows asks for
    // the same slot and succeeds, which shows that the refused one did not take it.
    expect((await get(`/agenda/reserva/save/${A}` + wish("1", "20250311", "1100", "C01") + "&horafin=12&minutosfin=00")).body.ok).toBe(false);
    const { body } = await get(`/agenda/reserva/save/${A}` + wish("1", "20250311", "1100", "C01") + "&horafin=11&minutosfin=30&semana=");
    expect(body.ok).toBe(true);
    // The demo customer's seeded bookings are on other days, so the day alone finds the new one.
    // The observations must come back with their "&" and "#" intact.
    expect(store.bookings({ iddevice: DEMO_DEVICE, idempresa: "101" }).find((b) => b.dia === "20250311")).toMatchObject({
      codigoEmpleado: "1", hora: "1100", fin: "1130", servicios: ["C01"], observaciones: "Pelo largo & fino #1",
    });
  });

  it("lets exactly one of two customers racing for one slot have it", async () => {
    const { get, store } = await start();
    const save = (dev: string) => get(`/agenda/reserva/save/100001/${dev}/101` + wish("1", "20250312", "1100", "C01") + "&horafin=11&minutosfin=30");
    // The four requests are started together, none waiting for another's answer. Each customer
    // asks twice, so the race also covers one customer sending the same save again.
    const answers = await Promise.all([save(DEMO_DEVICE), save(OTHER_DEVICE), save(DEMO_DEVICE), save(OTHER_DEVICE)]);
    expect(answers.filter((a) => a.body.ok)).toHaveLength(1);
    // Which request wins is left open; the counts are not. The three losers, a repeat by the
    // winner among them, must get the "already booked" answer and no other error.
    expect(answers.filter((a) => a.body.error === "pellora_error_hora_ya_reservada")).toHaveLength(3);
    expect(store.bookings({ idempresa: "101" }).filter((b) => b.dia === "20250312" && b.hora === "1100")).toHaveLength(1);
  });

  it("for any employee gives each racer a different free employee until none is left", async () => {
    const { get, store } = await start();
    for (const dev of ["c1", "c2", "c3"]) {
      store.createDevice(dev, "000000", { email: `${dev}@example.com`, empresas: ["102"] });
    }
    // The employee is "-1" and the salon has two employees to give for this slot, so the third
    // racer must be left without one.
    const save = (dev: string) => get(`/agenda/reserva/save/100002/${dev}/102` + wish("-1", "20250311", "1000", "B04"));
    const answers = await Promise.all(["c1", "c2", "c3"].map(save));
    // The answers may succeed in any order. The default sort compares booleans as text, which puts
    // false before true and makes the result predictable.
    expect(answers.map((a) => a.body.ok).sort()).toEqual([false, true, true]);
    const staff = store.bookings({ idempresa: "102" }).filter((b) => b.dia === "20250311" && b.hora === "1000").map((b) => b.codigoEmpleado);
    // Two successes alone would not rule out one employee booked twice; the stored codes must be
    // two different ones.
    expect(staff.sort()).toEqual(["21", "22"]);
  });
});

describe("my appointments and cancellation", () => {
  it("lists newest first with future, cancellable and services, under the device's own idapp", async () => {
    const { get } = await start();
    // The list works the other way round from the calls that use `A`: the salon's own idapp is
    // refused here and "000000" is accepted.
    expect((await get(`/agenda/reserva/list/100001/${DEMO_DEVICE}/101?charset=utf8`)).body.ok).toBe(false);
    const { body } = await get(`/agenda/reserva/list/000000/${DEMO_DEVICE}/101?charset=utf8`);
    expect(body.agenda).toEqual([
      { id: 504, esFutura: true, isDelete: true, horarioText: "Jueves, 13 de Marzo de 2025 · 17:00h a 18:00h · Laura", articulos: [{ desart: "Tinte raíz", tiempo: 60 }] },
      { id: 505, esFutura: false, isDelete: false, horarioText: "Martes, 18 de Febrero de 2025 · 10:00h a 10:30h · Marta", articulos: [{ desart: "Corte señora", tiempo: 30 }] },
    ]);
  });

  it("cancels only the customer's own pending appointment, as the salon's rules allow", async () => {
    const { get, store } = await start();
    const cancel = (id: number | string) => get(`/agenda/reserva/eliminar/${A}/${id}?charset=utf8`);
    // An appointment one day ahead, beside 504, which is three days ahead: a limit of two days
    // then tells them apart.
    const tomorrow = store.addBooking({ idempresa: "101", iddevice: DEMO_DEVICE, codigoEmpleado: "2", dia: "20250311", hora: "1200", servicios: ["C01"] });
    expect((await cancel(501)).body.error).toBe("Reserva no encontrada"); // another customer's
    expect((await cancel(505)).body.error).toBe("La reserva ya ha pasado y no se puede cancelar");
    expect((await cancel("abc")).body.error).toBe("Reserva no válida");

    store.setSetting("101", "diaelires", "2");
    const list = (await get(`/agenda/reserva/list/000000/${DEMO_DEVICE}/101?charset=utf8`)).body.agenda;
    // The list's `isDelete` must agree with what the cancellation itself answers for the same
    // appointment.
    expect(list.find((e: any) => e.id === tomorrow.id).isDelete).toBe(false);
    expect((await cancel(tomorrow.id)).body.error).toBe("Solo puede cancelar sus reservas 2 día(s) antes de su fecha");

    // Tried on 504, which the two-day limit still lets through, so the refusal comes from this
    // setting. It must be switched back on before the cancellation below can succeed.
    store.setSetting("101", "elimreser", "0");
    expect((await cancel(504)).body.error).toBe("Este salón no permite cancelar reservas desde la aplicación");
    store.setSetting("101", "elimreser", "1");
    expect((await cancel(504)).body).toEqual({ ok: true });
    expect((await cancel(504)).body.ok).toBe(false);
    const after = (await get(`/agenda/reserva/list/000000/${DEMO_DEVICE}/101?charset=utf8`)).body.agenda.map((e: any) => e.id);
    expect(after).not.toContain(504);
    // This same wish is refused in the summary table while 504 holds the slot, so its success here
    // shows that the cancellation freed the time.
    expect((await get(`/agenda/reserva/refrescar/${A}` + wish("1", "20250313", "1700", "C01"))).body.ok).toBe(true);
  });
});

describe("price list and videos", () => {
  it("keeps the back office's family order, including a family that comes back and items without family", async () => {
    const { get } = await start();
    const { body } = await get(`/empresa/articulos/${A}?charset=utf8`);
    // Writes out `n` neighbouring items of one family: run("51", 6) is "51" six times.
    const run = (familia1: string, n: number) => Array<string>(n).fill(familia1);
    // The order is compared item by item: "01" appears again after "02", so sorting or grouping
    // the answer by family would fail, as would dropping the items with an empty family.
    expect(body.articulos.map((a: any) => a.familia1)).toEqual(
      ["01", "01", "01", "02", "02", "01", "03", "03", "", ...run("50", 8), ...run("51", 6), ...run("52", 9), ""],
    );
    expect(body.articulos[0]).not.toHaveProperty("tipo");
  });

  it("sends the salon's video manuals only when they are switched on", async () => {
    const { get } = await start();
    const a = (await get(`/videomanuales/000000/${DEMO_DEVICE}/101?charset=utf8`)).body.videomanuales;
    expect(a[0].rutavid).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=/);
    // Videos switched off are not an error: the answer is still ok, with an empty list.
    expect((await get(`/videomanuales/000000/${DEMO_DEVICE}/103?charset=utf8`)).body).toEqual({ ok: true, videomanuales: [] });
  });
});
