// The demo payment gateway: the page that the app opens in its in-app browser for an
// order of a shop paid by card. A card form accepts the test card, which marks the order
// paid, and refuses any other, which leaves it unpaid; "Cancelar el pago" leaves it unpaid
// too. Every way out ends on an address containing "mobile/close", where the app closes the
// browser and asks for the order's state. Plain forms and a stylesheet of its own: no
// scripts, nothing inline, nothing fetched from elsewhere.
import type { IncomingMessage, ServerResponse } from "node:http";
import { decodeSegments, readBody } from "./http.js";
import type { Store } from "./store.js";
import type { Order } from "./types.js";
import { HttpError } from "./validate.js";

const STYLE = `
body { margin: 0; font-family: system-ui, sans-serif; background: #eef1f5; color: #1d2030; }
main { max-width: 28rem; margin: 0 auto; padding: 1.5rem 1rem; }
h1 { font-size: 1.25rem; margin: 0 0 .25rem; }
.comercio { margin: 0 0 1rem; color: #505562; }
table { width: 100%; border-collapse: collapse; background: #fff; border-radius: .5rem; }
th, td { padding: .5rem .75rem; text-align: left; border-bottom: 1px solid #dde2ea; }
td.importe, th.importe { text-align: right; white-space: nowrap; }
tfoot th { font-size: 1.1rem; }
.aviso { font-size: .9rem; color: #505562; }
form { margin: .75rem 0; }
button, a.boton { display: block; box-sizing: border-box; width: 100%; min-height: 3rem; padding: .75rem; border: 0;
  border-radius: .5rem; font: inherit; font-weight: bold; text-align: center; text-decoration: none; cursor: pointer; }
button.pagar { background: #1f6f43; color: #fff; }
a.boton { background: #fff; color: #1d2030; border: 2px solid #505562; }
button:focus-visible, a.boton:focus-visible, input:focus-visible { outline: 3px solid #1d5fbf; outline-offset: 2px; }
label { display: block; margin: .75rem 0 .25rem; font-weight: bold; }
input { box-sizing: border-box; width: 100%; min-height: 2.75rem; padding: .5rem .75rem; border: 2px solid #505562; border-radius: .5rem;
  font: inherit; background: #fff; color: #1d2030; }
.fila { display: flex; gap: .75rem; }
.fila > div { flex: 1; }
.error { margin: .75rem 0 0; padding: .5rem .75rem; border-radius: .5rem; background: #fbe3e3; color: #6b0f12; font-weight: bold; }
`;

/** The one card the demo gateway accepts, as printed on it; any later expiry date and any three-digit CVV go with it. */
export const TEST_CARD = "4111 1111 1111 1111";

/** What the customer typed into the card form, checked. */
type CardCheck = { ok: true } | { ok: false; refused: boolean; message: string };

/**
 * The card form as sent (application/x-www-form-urlencoded). A form that is incomplete or
 * malformed is shown again with its message; a well-formed card other than the test card is
 * refused by the "bank", as a real gateway would.
 */
export function checkCard(form: URLSearchParams, now: Date): CardCheck {
  const digits = (form.get("tarjeta") ?? "").replace(/[\s-]/g, "");
  const expiry = /^(\d{2})\s*\/\s*(\d{2})$/.exec((form.get("caducidad") ?? "").trim());
  const cvv = (form.get("cvv") ?? "").trim();
  if (!/^\d{13,19}$/.test(digits)) return { ok: false, refused: false, message: "Escriba el número de la tarjeta" };
  const month = expiry ? Number(expiry[1]) : 0;
  if (!expiry || month < 1 || month > 12) return { ok: false, refused: false, message: "Escriba la caducidad como MM/AA" };
  const year = 2000 + Number(expiry[2]);
  if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)) {
    return { ok: false, refused: false, message: "La tarjeta está caducada" };
  }
  if (!/^\d{3}$/.test(cvv)) return { ok: false, refused: false, message: "Escriba los tres dígitos del CVV" };
  if (digits !== TEST_CARD.replace(/\s/g, "")) return { ok: false, refused: true, message: "Tarjeta denegada" };
  return { ok: true };
}

const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] as string);
/** Salon texts may hold markup; the gateway shows them as plain text. */
const plainText = (s: string) => escape(s.replace(/<[^>]*>/g, ""));
const euros = (c: number) => `${(c / 100).toFixed(2)} €`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<link rel="stylesheet" href="/pasarela/estilo.css">
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

function send(res: ServerResponse, status: number, type: string, text: string, headers: Record<string, string> = {}, head = false): void {
  res.writeHead(status, {
    ...headers,
    "content-type": type,
    "content-length": Buffer.byteLength(text),
    "cache-control": "no-store",
    "x-content-type-options": "nosniff",
  });
  res.end(head ? undefined : text);
}

function paymentPage(store: Store, o: Order, problem = ""): string {
  const shop = store.salon(o.idemptienda)?.empresaKestrin.nombre ?? "";
  const rows = o.lineas
    .map((l) => `<tr><td>${plainText(l.articulo.desart)}</td><td class="importe">${l.cantidad} x ${escape(l.articulo.pvpa)} €</td></tr>`)
    .join("\n");
  const total = euros(o.importeCent + o.impenvCent);
  const summary = `<h1>Pasarela de pago de demostración</h1>
<p class="comercio">${plainText(shop)} · Pedido nº ${o.id}</p>
<table>
<caption class="aviso">Detalle del pedido</caption>
<thead><tr><th scope="col">Artículo</th><th scope="col" class="importe">Importe</th></tr></thead>
<tbody>
${rows}
<tr><td>Envío</td><td class="importe">${euros(o.impenvCent)}</td></tr>
</tbody>
<tfoot><tr><th scope="row">Total</th><th class="importe">${total}</th></tr></tfoot>
</table>`;
  if (o.estado === "pagado") {
    return page("Pedido pagado", `${summary}
<p>Este pedido ya está pagado.</p>
<a class="boton" href="/pasarela/${o.id}/mobile/close">Volver a la aplicación</a>`);
  }
  const error = problem ? `\n<p id="error" class="error" role="alert">${escape(problem)}</p>` : "";
  const described = problem ? ' aria-describedby="error"' : "";
  return page("Pasarela de pago", `${summary}
<p class="aviso">Es una pasarela de prueba: no se hace ningún cargo. Tarjeta de prueba: ${TEST_CARD}.</p>${error}
<form method="post" action="/pasarela/${o.id}/pagar">
<label for="tarjeta">Número de tarjeta</label>
<input id="tarjeta" name="tarjeta" inputmode="numeric" autocomplete="cc-number" required${described}>
<div class="fila">
<div><label for="caducidad">Caducidad (MM/AA)</label>
<input id="caducidad" name="caducidad" inputmode="numeric" autocomplete="cc-exp" placeholder="MM/AA" required></div>
<div><label for="cvv">CVV</label>
<input id="cvv" name="cvv" inputmode="numeric" autocomplete="cc-csc" required></div>
</div>
<button type="submit" class="pagar">Pagar ${total}</button>
</form>
<a class="boton" href="/pasarela/${o.id}/mobile/close">Cancelar el pago</a>`);
}

function closePage(o: Order, refused: boolean): string {
  const paid = o.estado === "pagado";
  const title = paid ? "Pago realizado" : refused ? "Pago denegado" : "Pago no realizado";
  const text = paid ? "El pago del pedido se ha realizado correctamente." : refused ? "El banco ha denegado la tarjeta: el pedido no se ha pagado." : "El pedido no se ha pagado.";
  return page(title, `<h1>${title}</h1>
<p>${text}</p>
<p>Pulse «Volver» para regresar a la aplicación.</p>`);
}

const notFound = () => page("Pedido no encontrado", "<h1>Pedido no encontrado</h1>");

/** Answers a request below /pasarela. */
export async function serveGateway(req: IncomingMessage, res: ServerResponse, path: string, store: Store, query = ""): Promise<void> {
  const html = "text/html; charset=utf-8";
  let segments: string[];
  try {
    segments = decodeSegments(path).slice(1);
  } catch {
    return send(res, 400, html, page("Dirección mal formada", "<h1>Dirección mal formada</h1>"));
  }
  const method = req.method ?? "GET";
  const reading = method === "GET" || method === "HEAD";
  const wrongMethod = (allow: string) => send(res, 405, html, page("Método no permitido", "<h1>Método no permitido</h1>"), { allow });

  if (segments.length === 1 && segments[0] === "estilo.css") {
    return reading ? send(res, 200, "text/css; charset=utf-8", STYLE, {}, method === "HEAD") : wrongMethod("GET, HEAD");
  }
  const [id, ...rest] = segments;
  const action = rest.join("/");
  if (!["", "pagar", "cancelar", "mobile/close"].includes(action)) return send(res, 404, html, page("Página no encontrada", "<h1>Página no encontrada</h1>"));
  const order = /^\d{1,9}$/.test(id ?? "") ? store.order(Number(id)) : undefined;

  if (action === "pagar" || action === "cancelar") {
    if (method !== "POST") return wrongMethod("POST");
    let body: string;
    try {
      body = await readBody(req);
    } catch (err) {
      const status = err instanceof HttpError ? err.status : 400;
      return send(res, status, html, page("Petición no válida", "<h1>Petición no válida</h1>"));
    }
    if (!order) return send(res, 404, html, notFound());
    const close = (query = "") => send(res, 303, html, "", { location: `/pasarela/${order.id}/mobile/close${query}` });
    if (action === "cancelar" || order.estado === "pagado") return close();
    const card = checkCard(new URLSearchParams(body), store.now());
    if (card.ok) {
      store.payOrder(order.id);
      return close();
    }
    // a refused card ends the payment; a form to put right is shown again
    if (card.refused) return close("?resultado=denegado");
    return send(res, 422, html, paymentPage(store, order, card.message));
  }
  if (!reading) return wrongMethod("GET, HEAD");
  if (!order) return send(res, 404, html, notFound(), {}, method === "HEAD");
  const refused = new URLSearchParams(query).get("resultado") === "denegado";
  return send(res, 200, html, action === "" ? paymentPage(store, order) : closePage(order, refused), {}, method === "HEAD");
}
