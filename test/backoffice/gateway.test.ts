// @vitest-environment node
import { describe, expect, it } from "vitest";
import { checkCard, TEST_CARD } from "../../backoffice/gateway.js";
import { DEMO_DEVICE } from "../../backoffice/seed.js";
import { MONDAY_1810, start } from "./helpers.js";

/**
 * `checkCard` takes this object directly, and `fetch` sends the same object as a URL-encoded form,
 * so the unit rows and the page tests share one shape of input.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields);
/**
 * The expiry is the very month of the fixed clock, March 2025, so each payment made with this card
 * also tests the limit: a card is good through its last month.
 */
const GOOD = { tarjeta: TEST_CARD, caducidad: "03/25", cvv: "123" };

describe("the demo gateway's card check", () => {
  // `refused` separates two kinds of failure. True means the card itself is turned down, false
  // means the form has to be corrected. Spaces and hyphens in the number and around the slash are
  // tolerated. With the clock at 10 March 2025, `03/25` passes and `02/25` has expired.
  it.each([
    [GOOD, { ok: true }],
    [{ ...GOOD, tarjeta: "4111-1111-1111-1111", caducidad: " 12 / 30 " }, { ok: true }],
    [{ ...GOOD, tarjeta: "4000 0000 0000 0002" }, { ok: false, refused: true, message: "Tarjeta denegada" }],
    [{ ...GOOD, tarjeta: "" }, { ok: false, refused: false, message: "Escriba el número de la tarjeta" }],
    [{ ...GOOD, tarjeta: "4111 abcd" }, { ok: false, refused: false, message: "Escriba el número de la tarjeta" }],
    [{ ...GOOD, caducidad: "13/30" }, { ok: false, refused: false, message: "Escriba la caducidad como MM/AA" }],
    [{ ...GOOD, caducidad: "2030-01" }, { ok: false, refused: false, message: "Escriba la caducidad como MM/AA" }],
    [{ ...GOOD, caducidad: "02/25" }, { ok: false, refused: false, message: "La tarjeta está caducada" }],
    [{ ...GOOD, cvv: "12" }, { ok: false, refused: false, message: "Escriba los tres dígitos del CVV" }],
  ])("%j gives %j (in March 2025)", (fields, expected) => {
    expect(checkCard(form(fields), MONDAY_1810())).toEqual(expected);
  });
});

describe("the demo gateway's pages", () => {
  // Starts a server and places an order that awaits payment; its figures agree, as 1 × 15.90 plus
  // 0 for `impenv` gives 15.9. `estado` is a function because the state changes during a test and
  // has to be read from the store afresh.
  async function unpaidOrder() {
    const s = await start();
    const lineas = [{ cantidad: 1, articulo: { codart: "P02", pvpa: "15.90" } }];
    const { body } = await s.post(`/carrito/cobro/000000/${DEMO_DEVICE}/101?charset=utf8`, {
      importe: 15.9, cantidad: 1, tipenvio: "tienda", idcentrec: 1, lineas, impenv: 0,
    });
    const id: number = body.carrito.id;
    // The gateway's pages lie outside the `/rs/2.0` prefix and answer HTML, hence `raw`. `fetch`
    // follows redirects, so the `url` of the response is the page where the payment ended.
    const pay = (fields: Record<string, string>) => s.raw(`/pasarela/${id}/pagar`, { method: "POST", body: form(fields) });
    return { ...s, id, pay, estado: () => s.store.order(id)!.estado };
  }

  it("offers the card form, named for a screen reader, with the test card shown and a cancel link", async () => {
    const { raw, id } = await unpaidOrder();
    const html = await (await raw(`/pasarela/${id}`)).text();
    expect(html).toContain(`<form method="post" action="/pasarela/${id}/pagar">`);
    // Each label's `for` must equal the input's `id`, otherwise a screen reader has no name for
    // the field. The `name` must match too, since the card check reads the form by it.
    for (const [field, label] of [["tarjeta", "Número de tarjeta"], ["caducidad", "Caducidad (MM/AA)"], ["cvv", "CVV"]]) {
      expect(html).toContain(`<label for="${field}">${label}</label>`);
      expect(html).toMatch(new RegExp(`<input id="${field}" name="${field}"`));
    }
    expect(html).toContain(`Tarjeta de prueba: ${TEST_CARD}.`);
    expect(html).toContain(`<a class="boton" href="/pasarela/${id}/mobile/close">Cancelar el pago</a>`);
  });

  it("the test card pays the order and ends on mobile/close; a second payment changes nothing", async () => {
    const { pay, estado, store, id } = await unpaidOrder();
    const paid = await pay(GOOD);
    expect([new URL(paid.url).pathname, estado()]).toEqual([`/pasarela/${id}/mobile/close`, "pagado"]);
    expect(await paid.text()).toContain("<h1>Pago realizado</h1>");
    const first = store.order(id)!.fecpago;
    // The second attempt uses the card that is refused on an unpaid order, yet the order stays
    // `pagado` and keeps its payment date. An order once paid must not fall back because of a
    // later attempt.
    const again = await pay({ ...GOOD, tarjeta: "4000 0000 0000 0002" });
    expect([new URL(again.url).pathname, estado(), store.order(id)!.fecpago]).toEqual([`/pasarela/${id}/mobile/close`, "pagado", first]);
  });

  // A refusal is not final. The order stays `pendiente`, so the same order id can be paid
  // afterwards with another card.
  it("another card is refused: the order stays unpaid and the way out is mobile/close; the test card then pays it", async () => {
    const { pay, estado, id } = await unpaidOrder();
    const refused = await pay({ ...GOOD, tarjeta: "4000 0000 0000 0002" });
    expect([new URL(refused.url).pathname, estado()]).toEqual([`/pasarela/${id}/mobile/close`, "pendiente"]);
    expect(await refused.text()).toContain("<h1>Pago denegado</h1>");
    await pay(GOOD);
    expect(estado()).toBe("pagado");
  });

  it("a form to put right is shown again with its message, and pays nothing", async () => {
    const { pay, estado } = await unpaidOrder();
    // An incomplete form does not redirect to the closing page. The form itself comes back with
    // status 422, and `aria-describedby` points at the id of the message so that it is read out
    // with the field.
    const res = await pay({ ...GOOD, cvv: "" });
    expect(res.status).toBe(422);
    const html = await res.text();
    expect(html).toContain('<p id="error" class="error" role="alert">Escriba los tres dígitos del CVV</p>');
    expect(html).toContain('aria-describedby="error"');
    expect(estado()).toBe("pendiente");
  });

  it("cancelling leaves the order unpaid and ends on mobile/close", async () => {
    const { raw, estado, id } = await unpaidOrder();
    // Paid, refused and cancelled attempts share this closing address and differ only in the
    // heading. Opening it without a payment must leave the order as it was.
    const cancelled = await raw(`/pasarela/${id}/mobile/close`);
    expect([cancelled.status, estado()]).toEqual([200, "pendiente"]);
    expect(await cancelled.text()).toContain("<h1>Pago no realizado</h1>");
  });
});
