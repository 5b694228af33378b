// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO_DEVICE, OTHER_DEVICE, seed } from "../../backoffice/seed.js";
import { TEST_CARD } from "../../backoffice/gateway.js";
import { MONDAY_1810, start } from "./helpers.js";

const Q = "?charset=utf8";
/**
 * Criteria that narrow nothing. The tests spread it and override a field or two; a price band is
 * asked for through a further field, rango, which is absent here.
 */
const NONE = { search: "", ordenarPor: "", familias: [], proveedores: [], rangoPrecio: -1 };
/**
 * "all" may stand in the shop's place, and the server then picks the customer's own shop.
 */
const catalogue = (shop: string, dev = DEMO_DEVICE) => `/articulos/000000/${dev}/${shop}${Q}`;
const cobro = (shop: string, dev = DEMO_DEVICE) => `/carrito/cobro/000000/${dev}/${shop}${Q}`;
/**
 * Keeps the order of the answer, so comparing the result with toEqual checks the sorting as well
 * as the content.
 */
const codes = (list: any[]) => list.map((a) => a.codart);

/**
 * Spread into each cart, and again into what some tests expect back, which shows that the order
 * returns the address as it was sent.
 */
const ADDRESS = {
  env_nombre: "Lucía", env_apellidos: "Martín Sanz", env_telefono: "600123456", env_direccion: "Calle Mayor 12, 3º B",
  env_cp: "28013", env_poblacion: "Madrid", env_provincia: "Madrid", env_observaciones: "Timbre 3B",
};

/** The demo gateway's card form, filled with its test card. */
const CARD_FORM = { method: "POST", body: new URLSearchParams({ tarjeta: TEST_CARD, caducidad: "12/29", cvv: "123" }) };

/** The shop articles of the demo salons as the app received them, by code (prices of the seed). */
const SOLD = new Map(seed(MONDAY_1810()).salons.flatMap((s) => s.articulos.map((a) => [a.codart, a] as const)));

/**
 * A cart as the app sends it; each line is [codart, quantity], its article as the shop sold it (a
 * code the shop does not know gets a stand-in), the amount and units worked out from them.
 */
function cart(lines: [string, unknown][], o: Record<string, unknown>) {
  const lineas = lines.map(([codart, cantidad]) => ({ cantidad, articulo: SOLD.get(codart) ?? { codart, desart: "x", pvpa: "1.00", matpri: "1" } }));
  // A quantity such as "dos" stays in the lines that are sent but is left out of the totals;
  // adding it would turn the number into a text.
  const priced = lineas.filter((l) => typeof l.cantidad === "number");
  // Prices are texts, hence Number(). Two P01 at 14.90 and one P03 at 19.50 give importe 49.30 and
  // cantidad 3. The overrides in o are spread last, so they can replace any field, the lines and
  // the totals included.
  return {
    importe: priced.reduce((sum, l) => sum + Number(l.articulo.pvpa) * (l.cantidad as number), 0),
    cantidad: priced.reduce((n, l) => n + (l.cantidad as number), 0),
    id: -1, idusuario: -1, fecha: "2025-03-10", estado: "pendiente", tippasarela: "redsys", moneda: "EUR",
    fecpago: "", tipenvio: "", idcentrec: -1, ...ADDRESS, lineas, ...o,
  };
}

describe("catalogue", () => {
  it("answers the families with their articles and the flat list, and every picture it names is served, small", async () => {
    const { post, raw } = await start();
    for (const shop of ["101", "103"]) {
      const { body } = await post(catalogue(shop), NONE);
      expect(body.ok).toBe(true);
      // The flat list is the families' lists joined in family order. That is why the expected
      // codes further down can read P09, P03: a new family begins there.
      expect(codes(body.articulos)).toEqual(body.familias.flatMap((f: any) => codes(f.articulos)));
      for (const f of body.familias) {
        // A family without a picture names a placeholder under /img/, which is served from
        // /pellora/. Other names are bare file names, looked up in the folder of the shop.
        const path = f.foto === "/img/image-not-found.png" ? "/pellora/image-not-found.png" : `/pellora/familias/${shop}/${f.foto}`;
        const res = await raw(path);
        // The path is compared along with the status so that a failure tells which picture is
        // missing.
        expect([path, res.status, res.headers.get("content-type")]).toEqual([path, 200, "image/png"]);
        expect((await res.arrayBuffer()).byteLength).toBeLessThan(20_000);
      }
      for (const a of body.articulos) {
        // An article whose verfottie is false but whose foto is not the placeholder is not
        // fetched: it is the one shown without a picture.
        if (a.foto === "/img/image-not-found-articulo.png") expect((await raw("/pellora/image-not-found-articulo.png")).status).toBe(200);
        else if (a.verfottie) expect([a.foto, (await raw(`/pellora/articulos/${shop}/${a.foto}`)).status]).toEqual([a.foto, 200]);
      }
    }
    const { body } = await post(catalogue("101"), NONE);
    // Families keep the shop's own order, not that of their ids (03 comes between 51 and 52), and
    // a family with no articles, 53, is still listed with an empty list.
    expect(body.familias.map((f: any) => [f.id, f.foto, codes(f.articulos)])).toEqual([
      ["50", "familia-1.png", ["P01", "P02", "P04", "P05", "P06", "P07", "P08", "P09"]],
      ["51", "familia-4.png", ["P03", "P10", "P11", "P12", "P13", "P14"]],
      ["03", "/img/image-not-found.png", ["TR1", "TR2"]],
      ["52", "familia-2.png", ["P15", "P16", "P17", "P18", "P19", "P20", "P21", "P22", "P23"]],
      ["53", "familia-6.png", []],
    ]);
    const by = Object.fromEntries(body.articulos.map((a: any) => [a.codart, a]));
    // matpri has three states: "1", "0" and no field at all. An empty value for TR1 would not do,
    // so the test asks whether the key exists.
    expect([by.P01.matpri, by.TR2.matpri, "matpri" in by.TR1]).toEqual(["1", "0", false]);
    expect([by.P02.verfottie, by.P02.obsart, by.P01.obsart.length > 300]).toEqual([false, "", true]);
    // The store holds codpro and tipo for its own use, and the catalogue answer must leave them
    // out.
    expect(by.P01).not.toHaveProperty("codpro");
    expect(by.P01).not.toHaveProperty("tipo");
  });

  // "all" works only if the device has a shop tied to it, so the same word succeeds for the demo
  // device and fails for the other one. A shop that exists but has no online store gets a
  // different message from an unknown shop.
  it.each([
    ["all", DEMO_DEVICE, { ok: true }],
    ["102", DEMO_DEVICE, { ok: false, error: "La tienda online de este salón no está disponible" }],
    ["999", DEMO_DEVICE, { ok: false, error: "Tienda no encontrada" }],
    ["all", OTHER_DEVICE, { ok: false, error: "No hay ninguna tienda online asociada a este dispositivo" }],
  ])("shop %s for %s", async (shop, dev, answer) => {
    const { post } = await start();
    const { body } = await post(catalogue(shop, dev), NONE);
    expect(body).toMatchObject(answer);
    if (body.ok) expect(body.familias[0].id).toBe("50"); // the demo customer's shop is 101
  });

  it.each(["101", "103"])("shop %s is a real-looking catalogue: 24 articles or more in 4 families from 3 suppliers, products and services, one without a picture", async (shop) => {
    const { post, store } = await start();
    const { body } = await post(catalogue(shop), NONE);
    // Families without articles are in the answer too, so they are dropped before counting.
    const stocked = body.familias.filter((f: any) => f.articulos.length > 0);
    expect(body.articulos.length).toBeGreaterThanOrEqual(24);
    expect(stocked.length).toBeGreaterThanOrEqual(4);
    const salon = store.salon(shop)!;
    // The answer carries neither supplier nor type, so the articles are looked up in the store by
    // the codes that were answered.
    const sold = salon.articulos.filter((a) => codes(body.articulos).includes(a.codart));
    // Articles without a codpro are filtered out; otherwise the missing value would count as one
    // more supplier.
    expect(new Set(sold.map((a) => a.codpro).filter(Boolean)).size).toBe(3);
    expect(salon.proveedores).toHaveLength(3);
    expect(new Set(sold.map((a) => a.tipo))).toEqual(new Set(["producto", "servicio"]));
    const noPicture = body.articulos.filter((a: any) => !a.verfottie && a.foto !== "/img/image-not-found-articulo.png");
    expect(noPicture).toHaveLength(1);
    // every band of the price slider finds something
    for (const rango of ["1", "2", "3", "4", "5", "6"]) {
      expect([rango, (await post(catalogue(shop), { ...NONE, rango })).body.articulos.length > 0]).toEqual([rango, true]);
    }
  });

  // Case and accents do not matter, and every word must match: "argán" finds P01 and P07, "ARGAN
  // litro" only P07. Different criteria narrow each other: of the eight articles for champú,
  // ticking PR1 leaves P01, P04, P06 and P07. Pairs marked false do not select, and an unknown id
  // beside a known one is ignored. The six price bands of 103 share out 24 articles (14, 6, 1, 1,
  // 1, 1) with none in two bands.
  it.each([
    ["101", { search: "CHAMPU" }, ["P01", "P02", "P04", "P05", "P06", "P07", "P08", "P09"]],
    ["101", { search: "argán" }, ["P01", "P07"]],
    ["101", { search: "ARGAN litro" }, ["P07"]],
    ["101", { search: "ozono vapor" }, ["TR1"]],
    ["103", { search: "regalo" }, ["V02"]],
    ["103", { search: "jabon" }, ["VP15", "VP16"]],
    ["101", { familias: [["50", false], ["51", true], ["03", true], ["52", false]] }, ["P03", "P10", "P11", "P12", "P13", "P14", "TR1", "TR2"]],
    ["101", { proveedores: [["PR1", false], ["PR2", true], ["PR4", false]] }, ["P02", "P05", "P08", "P09", "P03", "P11", "P13", "P20"]],
    ["101", { search: "champú", proveedores: [["PR1", true], ["PR2", false]] }, ["P01", "P04", "P06", "P07"]],
    ["101", { familias: [["99", true], ["51", true]] }, ["P03", "P10", "P11", "P12", "P13", "P14"]],
    ["103", { proveedores: [["PV3", true], ["PR1", true]] }, ["VP4", "VP5", "VP11", "VP12", "VP13", "VP20"]],
    ["103", { rango: "1" }, ["VP2", "VP3", "VP7", "VP9", "VP4", "VP5", "VP11", "VP12", "VP13", "VP15", "VP16", "VP17", "VP18", "VP19"]],
    ["103", { rango: "2" }, ["VP1", "VP6", "VP8", "VP10", "VP14", "V01"]],
    ["103", { rango: "3" }, ["V03"]],
    ["103", { rango: "4" }, ["V02"]],
    ["103", { rango: "5" }, ["VP20"]],
    ["103", { rango: "6" }, ["V04"]],
    ["103", { ordenarPor: "menorMayor", rango: "2" }, ["VP10", "VP6", "VP14", "VP1", "V01", "VP8"]],
    ["103", { ordenarPor: "mayorMenor", rango: "1" }, ["VP18", "VP2", "VP13", "VP19", "VP9", "VP17", "VP7", "VP5", "VP11", "VP16", "VP15", "VP12", "VP4", "VP3"]],
    ["103", { search: "nada de esto" }, []],
  ])("search in %s with %j", async (shop, criteria, expected) => {
    const { post } = await start();
    const { body } = await post(catalogue(shop), { ...NONE, ...criteria });
    // Without ordenarPor the result keeps the family order; with it, articles are sorted by price
    // across families, so the order is part of the check.
    expect(codes(body.articulos)).toEqual(expected);
  });

  // When no ticked id is known to the shop, the filter drops away altogether instead of finding
  // nothing.
  it.each([
    [{ familias: [["99", true]] }],
    [{ proveedores: [["ZZ", true]] }],
  ])("a family or supplier the shop does not have is ignored: %j finds the whole shop", async (criteria) => {
    const { post } = await start();
    const all = codes((await post(catalogue("101"), NONE)).body.articulos);
    expect(codes((await post(catalogue("101"), { ...NONE, ...criteria })).body.articulos)).toEqual(all);
  });

  // Filters must be [id, boolean] pairs: an object, or "true" as a text, is refused. An unknown
  // order or band is an error too, unlike an unknown family id. The exact comparison also shows
  // that no articles come with the error.
  it.each([
    [{ familias: [{ id: "50", checked: true }] }, "El campo familias no es válido"],
    [{ proveedores: [["PR1", "true"]] }, "El campo proveedores no es válido"],
    [{ familias: "50" }, "El campo familias no es válido"],
    [{ ordenarPor: "precio" }, "El orden pedido no es válido"],
    [{ rango: "7" }, "El rango de precio no es válido"],
    [{ search: 5 }, "El campo search no es válido"],
  ])("refuses the criteria %j", async (criteria, error) => {
    const { post } = await start();
    expect((await post(catalogue("101"), { ...NONE, ...criteria })).body).toEqual({ ok: false, error });
  });

  it("lists the pick-up stores of a shop", async () => {
    const { get } = await start();
    const stores = (await get(`/centrosrecogida/000000/${DEMO_DEVICE}/101${Q}`)).body.centrosrecogida;
    // Comparing the keys proves that a store shows these three fields and no more. Orders refer to
    // the id through idcentrec.
    expect(stores.map((s: any) => Object.keys(s))).toEqual([["id", "nombre", "direccion"], ["id", "nombre", "direccion"]]);
    // A shop without pick-up stores answers ok with an empty list, not an error; an order for
    // pick-up there is refused in the tests below.
    expect((await get(`/centrosrecogida/000000/${DEMO_DEVICE}/103${Q}`)).body).toEqual({ ok: true, centrosrecogida: [] });
  });
});

describe("placing an order", () => {
  // A repeated article is refused rather than added up, and an address field of spaces counts as
  // empty. Delivery must suit the content: noenvio fails once a product such as P01 is in the
  // cart, and pick-up fails for TR1 alone. The title uses the case number because a whole cart
  // would be unreadable there.
  it.each([
    ["101", cart([], { tipenvio: "tienda", idcentrec: 1 }), "El carrito está vacío"],
    ["101", cart([], { lineas: "P01" }), "Las líneas del carrito no son válidas"],
    ["101", cart([], { lineas: [null] }), "Línea del carrito no válida"],
    ["101", cart([["S99", 1]], { tipenvio: "noenvio" }), "El artículo S99 no está disponible en la tienda"],
    ["101", cart([["P01", 0]], { tipenvio: "tienda", idcentrec: 1 }), "Cantidad no válida para el artículo P01"],
    ["101", cart([["P01", 1.5]], { tipenvio: "tienda", idcentrec: 1 }), "Cantidad no válida para el artículo P01"],
    ["101", cart([["P01", "dos"]], { tipenvio: "tienda", idcentrec: 1 }), "Cantidad no válida para el artículo P01"],
    ["101", cart([["P01", 1], ["P01", 2]], { tipenvio: "tienda", idcentrec: 1 }), "Artículo repetido en el carrito: P01"],
    ["101", cart([["TR1", 1], ["P01", 1]], { tipenvio: "noenvio" }), "Elija un método de envío"],
    ["101", cart([["P01", 1]], { tipenvio: "tienda", idcentrec: 9 }), "Elija una tienda de recogida"],
    ["101", cart([["P01", 1]], { tipenvio: "domicilio", env_cp: "" }), "Rellene todos los campos obligatorios"],
    ["101", cart([["P01", 1]], { tipenvio: "domicilio", env_provincia: "   " }), "Rellene todos los campos obligatorios"],
    ["101", cart([["P01", 1]], { tipenvio: "domicilio", env_nombre: 5 }), "El campo env_nombre no es válido"],
    ["101", cart([["TR1", 1]], { tipenvio: "tienda", idcentrec: 1 }), "El método de envío no es válido para este pedido"],
    ["103", cart([["VP1", 1]], { tipenvio: "tienda", idcentrec: 1 }), "Este salón no ofrece recogida en tienda"],
  ])("in %s refuses %#", async (shop, body, error) => {
    const { post, store } = await start();
    expect((await post(cobro(shop), body)).body).toEqual({ ok: false, error });
    // 701 and 702 are the orders of the seed, so this list shows that a refused cart left nothing
    // behind.
    expect(store.data.orders.map((o) => o.id)).toEqual([701, 702]);
  });

  const HOME = { tipenvio: "domicilio" };
  // Copies the line and its article instead of changing them: the article is the very object held
  // in SOLD, and a changed price there would leak into the other tests.
  const cheap = (l: any) => ({ ...l, articulo: { ...l.articulo, pvpa: "0.01" } });
  // The untouched cart is 14.90 + 19.50 = 34.40 for 2 units, plus 4.95 shipping. In the first case
  // the total agrees with the lowered prices, 2 × 0.01 = 0.02, so only a check of each price
  // against the shop's can catch it. The later cases leave the prices alone and break one total
  // each. The amount must be a number: the right figure as a text is refused.
  it.each([
    ["a line's price lowered, with the amount to match", (c: any) => ({ ...c, importe: 0.02, lineas: c.lineas.map(cheap) }), "Los precios del pedido no coinciden con los de la tienda"],
    ["a price without a number", (c: any) => ({ ...c, lineas: c.lineas.map((l: any) => ({ ...l, articulo: { ...l.articulo, pvpa: "" } })) }), "Los precios del pedido no coinciden con los de la tienda"],
    ["the amount lowered", (c: any) => ({ ...c, importe: c.importe - 1 }), "Los importes del pedido no coinciden con los de la tienda"],
    ["the amount as a text", (c: any) => ({ ...c, importe: String(c.importe) }), "Los importes del pedido no coinciden con los de la tienda"],
    ["no amount", (c: any) => ({ ...c, importe: undefined }), "Los importes del pedido no coinciden con los de la tienda"],
    ["the units changed", (c: any) => ({ ...c, cantidad: 1 }), "Los importes del pedido no coinciden con los de la tienda"],
    ["free shipping below the threshold", (c: any) => ({ ...c, impenv: 0 }), "Los importes del pedido no coinciden con los de la tienda"],
  ])("refuses an order with %s, and keeps nothing", async (_case, tamper, error) => {
    const { post, store } = await start();
    // The shipping given here is the right one, so the change made by tamper is the only reason
    // for a refusal.
    const body = tamper(cart([["P01", 1], ["P03", 1]], { ...HOME, impenv: 4.95 }));
    expect((await post(cobro("101"), body)).body).toEqual({ ok: false, error });
    expect(store.data.orders.map((o) => o.id)).toEqual([701, 702]);
  });

  it("takes honest figures as the app works them out: drift below a cent, lines bought again with their old price beside today's", async () => {
    const { post } = await start();
    // In floating point 0.1 + 0.2 is 0.30000000000000004. The order is accepted all the same and
    // comes back with 0.3, so amounts cannot be compared with strict equality.
    const drifted = { ...cart([["VP3", 1], ["VP4", 1]], { tipenvio: "domicilio", impenv: 3.5 }), importe: 0.1 + 0.2 };
    expect((await post(cobro("103"), drifted)).body).toMatchObject({ ok: true, carrito: { importe: 0.3, impenv: 3.5 } });
    const again = cart([["P01", 3]], { tipenvio: "tienda", idcentrec: 1, tipoEnvio: "seleccionTienda", impenv: 0 });
    // A line bought again has the old price, 13.90, in its own importe and today's in its article.
    // The order must come to 3 × 14.90 = 44.70; the old price would give 41.70.
    again.lineas = again.lineas.map((l: any) => ({ codart: "P01", desart: l.articulo.desart, cantidad: 3, importe: "13.90", articulo: l.articulo }));
    expect((await post(cobro("101"), again)).body).toMatchObject({ ok: true, carrito: { importe: 44.7, cantidad: 3 } });
  });

  it("refuses a customer who has not registered, and a body that is not an object", async () => {
    const { post, store } = await start();
    // The device is tied to shop 101 but has no registered customer, so the refusal comes from the
    // missing registration and not from the shop.
    store.createDevice("nuevo", "000000", { idemptienda: "101" });
    expect((await post(cobro("101", "nuevo"), cart([["P01", 1]], { tipenvio: "tienda", idcentrec: 1 }))).body.error).toBe(
      "Debe registrarse antes de comprar",
    );
    // An array is an object to typeof, yet it must be refused as a body, here with an HTTP status.
    expect((await post(cobro("101"), [])).status).toBe(400);
  });

  it("prices the order from its own catalogue; the gateway's pay button ends on mobile/close and the order loads as paid", async () => {
    const { bo, post, get, raw } = await start();
    // tipoEnvio speaks of a store while tipenvio says home delivery; the order follows tipenvio.
    // The cart gives no impenv, which is allowed: the server works out the shipping itself.
    const { body } = await post(cobro("101"), cart([["P01", 2], ["P03", 1]], { tipenvio: "domicilio", tipoEnvio: "seleccionTienda" }));
    const { carrito, url } = body;
    // importe covers the articles only, 2 × 14.90 + 19.50 = 49.30. Shipping stays apart in impenv,
    // and the two are added only where the total to pay is shown.
    expect(carrito).toMatchObject({ importe: 49.3, cantidad: 3, impenv: 4.95, estado: "pendiente", tipenvio: "domicilio", idcentrec: -1, ...ADDRESS });
    expect(carrito.id).toBeGreaterThan(1000);
    expect(carrito.idusuario).toBeGreaterThan(0);
    expect(carrito.lineas.map((l: any) => [l.cantidad, l.articulo.codart, l.articulo.pvpa])).toEqual([[2, "P01", "14.90"], [1, "P03", "19.50"]]);
    expect(url).toBe(`${bo.url}/pasarela/${carrito.id}`);

    const page = await raw(`/pasarela/${carrito.id}`);
    expect(page.headers.get("content-type")).toBe("text/html; charset=utf-8");
    const html = await page.text();
    // The payment page must do without scripts, inline styles, event attributes and absolute
    // addresses.
    expect(html).not.toMatch(/<script|\sstyle=|\son\w+=|https?:\/\//i);
    // The button asks for articles and shipping together: 49.30 + 4.95 = 54.25.
    expect(html).toContain("Pagar 54.25 €");
    expect(html).toContain(`<a class="boton" href="/pasarela/${carrito.id}/mobile/close">Cancelar el pago</a>`);
    const paid = await raw(`/pasarela/${carrito.id}/pagar`, CARD_FORM);
    // The response's url is the address after redirects, so this checks where the customer ends
    // up, not where the form was posted.
    expect(paid.url).toContain("mobile/close");
    expect(await paid.text()).toContain("Pago realizado");

    const loaded = (await get(`/carrito/load/100001/${DEMO_DEVICE}/101/${carrito.id}${Q}`)).body;
    expect(loaded).toMatchObject({ ok: true, carrito: { id: carrito.id, estado: "pagado", fecpago: "2025-03-10 18:10" }, empresa: { idempresa: "101" }, urlVolver: url });
    expect(loaded.deviceApp.iddevice).toBe(DEMO_DEVICE);
    const list = (await get(`/carrito/list/000000/${DEMO_DEVICE}/101${Q}`)).body.carritos;
    // Here importe is a text that includes shipping, 54.25, while the loaded order has the number
    // 49.3 without it. The importe of a line is the price of one unit, not of the line: two P01
    // still show 14.90.
    expect(list[0]).toEqual({
      id: carrito.id, fecha: "2025-03-10", fechaText: "10/03/2025", importe: "54.25", impenv: 4.95,
      lineas: [
        { codart: "P01", desart: "Champú reparador 250 ml", cantidad: 2, importe: "14.90" },
        { codart: "P03", desart: "Mascarilla nutritiva", cantidad: 1, importe: "19.50" },
      ],
    });
  });

  it("a cancelled payment leaves the order unpaid and out of the history; urlVolver opens the gateway again", async () => {
    const { post, get, raw } = await start();
    // The store's id is sent as a text and comes back as the number 2. Pick-up costs no shipping.
    const { carrito } = (await post(cobro("101"), cart([["P02", 1]], { tipenvio: "tienda", idcentrec: "2" }))).body;
    expect([carrito.idcentrec, carrito.impenv]).toEqual([2, 0]);
    const cancelled = await raw(`/pasarela/${carrito.id}/cancelar`, { method: "POST" });
    expect(cancelled.url).toContain("mobile/close");
    const load = `/carrito/load/100001/${DEMO_DEVICE}/101/${carrito.id}${Q}`;
    const { body } = await get(load);
    expect(body.carrito.estado).toBe("pendiente");
    // Only the seed's paid orders are listed, although the unpaid one can still be loaded by its
    // id.
    expect((await get(`/carrito/list/000000/${DEMO_DEVICE}/101${Q}`)).body.carritos.map((c: any) => c.id)).toEqual([702, 701]);

    // urlVolver is a full address, so it is fetched directly. The cancelled order keeps its id and
    // can still be paid.
    const retry = await fetch(body.urlVolver);
    expect(await retry.text()).toContain(`action="/pasarela/${carrito.id}/pagar"`);
    await raw(`/pasarela/${carrito.id}/pagar`, CARD_FORM);
    expect((await get(load)).body.carrito.estado).toBe("pagado");
    // Without a form this is a GET, and paying accepts only POST; an order number that does not
    // exist gives 404.
    expect((await raw(`/pasarela/${carrito.id}/pagar`)).status).toBe(405);
    expect((await raw(`/pasarela/99999`)).status).toBe(404);
  });

  it("a shop that takes payment at once answers the order paid, without a gateway address", async () => {
    const { post, store } = await start();
    // An empty url tells the app that there is nothing left to pay, and the order is already
    // "pagado" in the same answer.
    const small = (await post(cobro("103"), cart([["VP3", 1], ["VP4", 1]], { tipenvio: "domicilio" }))).body;
    expect(small).toMatchObject({ ok: true, url: "", carrito: { importe: 0.3, impenv: 3.5, estado: "pagado", ...ADDRESS } });
    const services = (await post(cobro("103"), cart([["V01", 1]], { tipenvio: "noenvio" }))).body.carrito;
    expect([services.estado, services.tipenvio, services.impenv, services.importe]).toEqual(["pagado", "noenvio", 0, 35]);

    // Payment at once is a setting of the shop: after this change 101, which sent its customers to
    // the gateway above, answers as 103 does. Three TR1 make 45, so one costs 15.
    store.setShopPayment("101", "inmediato");
    expect((await post(cobro("101"), cart([["TR1", 3]], { tipenvio: "noenvio" }))).body).toMatchObject({ url: "", carrito: { estado: "pagado", importe: 45 } });
  });
});

describe("past purchases", () => {
  it("lists the customer's paid orders newest first, and the price list gives the current price of every shop article", async () => {
    const { get, post } = await start();
    const { carritos } = (await get(`/carrito/list/000000/${DEMO_DEVICE}/101${Q}`)).body;
    // Totals include shipping where there was any: 702 is 14.90 + 19.50 + 4.95 = 39.35, and 701 is
    // 2 × 13.90 + 6.00 = 33.80. Past lines keep the price paid then, so P01 shows 13.90 in the
    // older order.
    expect(carritos.map((c: any) => [c.id, c.importe, c.lineas.map((l: any) => [l.codart, l.cantidad, l.importe])])).toEqual([
      [702, "39.35", [["P01", 1, "14.90"], ["P03", 1, "19.50"]]],
      [701, "33.80", [["P01", 2, "13.90"], ["TR2", 1, "6.00"]]],
    ]);
    expect((await get(`/carrito/list/000000/${OTHER_DEVICE}/101${Q}`)).body).toEqual({ ok: true, carritos: [] });
    // An order belongs to its customer: another device that asks for 701 by number is told it was
    // not found.
    expect((await get(`/carrito/load/100001/${OTHER_DEVICE}/101/701${Q}`)).body).toEqual({ ok: false, error: "Pedido no encontrado" });

    const prices = Object.fromEntries(
      (await get(`/empresa/articulos/100001/${DEMO_DEVICE}/101${Q}`)).body.articulos.map((a: any) => [a.codart, a.pvpa]),
    );
    // The code goes with the price so that a failure names the article. The check runs one way:
    // the price list may hold more articles than the catalogue shows.
    for (const a of (await post(catalogue("101"), NONE)).body.articulos) expect([a.codart, prices[a.codart]]).toEqual([a.codart, a.pvpa]);
    expect(prices.P01).toBe("14.90");
  });
});
