// @vitest-environment node
import { request } from "node:http";
import { connect } from "node:net";
import { fileURLToPath } from "node:url";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { candidates, inside } from "../../backoffice/static.js";
import { DEMO_DEVICE } from "../../backoffice/seed.js";
import { newDeviceBody, registrationBody, start } from "./helpers.js";

// Three levels below the repository root, so "../../../backoffice/server.ts" is a real file.
const appDir = () => fileURLToPath(new URL("./fixture-app", import.meta.url));

/** A request whose path is sent exactly as written (fetch would normalise it). */
function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((ok, fail) => {
    // The base URL supplies only host and port; the `path` option replaces its path and goes out
    // unaltered.
    const req = request(url + "/", { path, method: "GET" }, (res) => {
      let body = "";
      res.on("data", (c) => (body += c)).on("end", () => ok({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", fail).end();
  });
}

/** Writes a request as is on a fresh connection and gives all that comes back until it closes. */
function rawSocket(url: string, text: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((ok, fail) => {
    // The promise settles when the connection closes, not at the first data, so each request sent
    // this way has to make the server hang up. A connection left open would keep the test waiting
    // until it times out.
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let answer = "";
    socket.on("data", (c) => (answer += c.toString())).on("close", () => ok(answer)).on("error", fail);
  });
}

/** A booking save query for a free slot, Wednesday 12 March 2025 at 10:00 with Laura; `o` changes single parameters. */
const booking = (o: Record<string, string>) =>
  "?" + new URLSearchParams({
    codigoEmpleado: "1", dia: "20250312", hora: "10", minutos: "00", horafin: "10", minutosfin: "30",
    servicios: "C01", observaciones: "", semana: "", ...o, charset: "utf8",
  }).toString();

describe("malformed requests get a JSON refusal and the server keeps answering", () => {
  // Broken requests get a 4xx status, while well-formed ones with unacceptable values get 200 and
  // `ok: false`. In the booking rows, hour `1` and minutes `100` joined would read like 11:00, so
  // the parts must be checked separately. The repeated `C01` has a matching end, two half hours
  // from 10:00 to 11:00, which leaves the repetition as the only fault.
  it.each([
    ["POST", "/appDevice/save/000000/1/101", "{not json", 400, "El cuerpo de la petición no es JSON válido"],
    ["POST", "/appDevice/save/000000/1/101", "[1,2]", 400, "El cuerpo de la petición debe ser un objeto JSON"],
    ["POST", "/appDevice/update/000000/1", "null", 400, "El cuerpo de la petición debe ser un objeto JSON"],
    ["POST", "/appDevice/save/000000/1/101", "x".repeat(1 << 20), 413, "El cuerpo de la petición es demasiado grande"],
    ["GET", "/appDevice/save/000000/1/101", undefined, 405, "Método no permitido"],
    ["POST", "/appDevice/exists/000000/1", "{}", 405, "Método no permitido"],
    ["GET", "/appDevice/nada/000000/1", undefined, 404, "Recurso no encontrado"],
    ["GET", "/appDevice/exists/000000", undefined, 404, "Recurso no encontrado"],
    ["GET", "/appDevice/exists/000000/", undefined, 400, "Falta el parámetro iddevice"],
    ["GET", "/appDevice/exists/000000/%E0%A4%A", undefined, 400, "Dirección mal formada"],
    ["GET", "/appDevice/existsEmpresa/000000/%20", undefined, 200, "No existe ningún salón con ese código"],
    ["POST", "/appDevice/save/000000/1/101", JSON.stringify({ ...newDeviceBody, device_name: 5 }), 200, "El campo device_name no es válido"],
    ["POST", "/appDevice/save/000000/1/101", JSON.stringify({ ...newDeviceBody, device_version: "9".repeat(501) }), 200, "El campo device_version es demasiado largo"],
    ["POST", `/appDevice/save/000000/${"d".repeat(101)}/101`, JSON.stringify(newDeviceBody), 200, "Identificador de dispositivo no válido"],
    ["POST", `/appDevice/save/000000/${DEMO_DEVICE}/101`, JSON.stringify({ ...registrationBody, device_name: "otro", app_version: 163 }), 200, "El campo app_version no es válido"],
    ["GET", `/agenda/reserva/save/100001/${DEMO_DEVICE}/101${booking({ hora: "1", minutos: "100", horafin: "11", minutosfin: "30" })}`, undefined, 200, "Hora no válida"],
    ["GET", `/agenda/reserva/save/100001/${DEMO_DEVICE}/101${booking({ servicios: "C01,C01", horafin: "11", minutosfin: "00" })}`, undefined, 200, "Servicio repetido: C01"],
  ])("%s %s", async (method, path, body, status, error) => {
    const { bo, raw, get } = await start();
    // The snapshot is text because `store.data` is a live object, and comparing it with itself
    // later would prove nothing. It also catches partial writes: in the row with `device_name`
    // "otro" the acceptable field must not be stored when `app_version` is refused.
    const before = JSON.stringify(bo.store.data);
    const res = await raw("/rs/2.0" + path, { method, body, headers: { "content-type": "application/json" } });
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(await res.json()).toEqual({ ok: false, error });
    expect(JSON.stringify(bo.store.data)).toBe(before);
    // A normal request after the bad one shows that the server survived. Asking about device `1`
    // must not create it either, so the store is checked once more after the question.
    expect((await get("/appDevice/exists/000000/1?charset=utf8")).body.ok).toBe(true);
    expect(bo.store.device("1")).toBeUndefined();
  });

  // These inputs fail before any route can be chosen, and a regular client would not send them,
  // hence the bare socket. Even then the app must get the same JSON shape as from any other
  // refusal.
  it.each([
    ["an address that is no URL", "GET http://[::1 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n", 400, "Dirección mal formada"],
    ["a header over the parser's limit", `GET /rs/2.0/appDevice/exists/000000/1 HTTP/1.1\r\nHost: x\r\nX: ${"a".repeat(20000)}\r\n\r\n`, 431, "Cabeceras demasiado grandes"],
    ["a line that is no HTTP", "HOLA\r\n\r\n", 400, "Petición mal formada"],
  ])("answers %s with JSON before closing", async (_name, request, status, error) => {
    const { bo, get } = await start();
    const answer = await rawSocket(bo.url, request);
    expect(answer).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    // The JSON starts after the blank line that ends the headers; the 4 skips the characters of
    // `\r\n\r\n`.
    expect(JSON.parse(answer.slice(answer.indexOf("\r\n\r\n") + 4))).toEqual({ ok: false, error });
    expect((await get("/appDevice/exists/000000/1?charset=utf8")).body.ok).toBe(true);
  });

  // A browser sends this question before a cross-origin POST with a JSON content type, and holds
  // the POST back unless the method and the `content-type` header are allowed in the answer.
  it("answers a CORS preflight", async () => {
    const { raw } = await start();
    const res = await raw("/rs/2.0/appDevice/save/000000/1/101", {
      method: "OPTIONS",
      headers: { origin: "http://localhost:3000", "access-control-request-method": "POST", "access-control-request-headers": "content-type" },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(res.headers.get("access-control-allow-methods")).toContain("POST");
    expect(res.headers.get("access-control-allow-headers")).toBe("content-type");
  });

  it("keeps a body refusal from creating anything: a new-device save with personal consent fields is not a link", async () => {
    const { post, store } = await start();
    // Only `autorizo` differs from a plain linking body, and that is enough to stop it counting as
    // one. The blank name and the other empty fields then make it fail, and no device may be left
    // behind.
    expect((await post("/appDevice/save/000000/1/101", { ...newDeviceBody, autorizo: "on" })).body.ok).toBe(false);
    expect(store.device("1")).toBeUndefined();
  });
});

describe("static files", () => {
  // A missing picture has to give a 404 and not the app's page, or a broken image would look like
  // a successful answer. The page itself can only be fetched, so a POST to it is 405.
  it("serves the built app at / and answers 404 for missing pictures", async () => {
    const { raw } = await start({ appDir: appDir() });
    const res = await raw("/");
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(await res.text()).toContain("<title>app</title>");
    expect((await raw("/pellora/fotos/101/no-existe.png")).status).toBe(404);
    expect((await raw("/", { method: "POST" })).status).toBe(405);
  });

  // The rows climb out in different spellings: encoded slashes, encoded dots, encoded backslashes
  // and plain dots, starting from the app folder, the picture folders and a salon's site. The last
  // one asks for a hidden folder without climbing.
  it.each([
    "/..%2F..%2F..%2Fbackoffice%2Fserver.ts",
    "/%2e%2e/%2e%2e/%2e%2e/backoffice/server.ts",
    "/pellora/fotos/101/..%2F..%2F..%2Fserver.ts",
    "/pellora/..%2F..%2Fserver.ts",
    "/img-app/%2e%2e%2f%2e%2e%2fserver.ts",
    "/sitio/lavanda/..%5C..%5C..%5Cserver.ts",
    "/../../../backoffice/server.ts",
    "/pellora/../../server.ts",
    "/.git/config",
  ])("never leaves its folder: %s", async (path) => {
    const { bo } = await start({ appDir: appDir() });
    const res = await rawGet(bo.url, path);
    expect(res.status).not.toBe(200);
    // `startBackoffice` is a name exported by the server's source, so finding it in the body would
    // mean that the file was served, whatever the status says.
    expect(res.body).not.toContain("startBackoffice");
  });

  it("maps picture addresses onto the shared demo folders", async () => {
    const { store } = await start();
    // These folders need not exist, because the expectations concern computed paths and not file
    // contents. `resolve` on the expected side keeps the comparison valid on systems with other
    // path separators.
    const roots = { publicDir: "/pub", appDir: "/app" };
    // The salon number 101 disappears from the result: salons share one folder of demo photos.
    expect(candidates(roots, store, ["pellora", "fotos", "101", "portada-1.png"])).toEqual([resolve("/pub/pellora/fotos/portada-1.png")]);
    expect(candidates(roots, store, ["pellora", "fondo_camara_qr.png"])).toEqual([resolve("/pub/pellora/fondo_camara_qr.png")]);
    expect(candidates(roots, store, ["img-app", "logo-app.png"])).toEqual([resolve("/pub/img-app/logo-app.png")]);
    // A site address does not say what kind of picture it names, so three folders are offered in
    // this order. The site name is looked up in the store, and the unknown `otro` gives an empty
    // list.
    expect(candidates(roots, store, ["sitio", "lavanda", "empleado-3.png"])).toEqual(
      ["fotos", "empresa", "empleados"].map((f) => resolve(`/pub/pellora/${f}/empleado-3.png`)),
    );
    expect(candidates(roots, store, ["sitio", "otro", "empleado-3.png"])).toEqual([]);
    // The address `/` leaves one empty segment, which stands for the app's index page.
    expect(candidates(roots, store, [""])).toEqual([resolve("/app/index.html")]);
    // `a/..` would lead back to `/pub` itself and not above it, and it is still turned down with
    // `undefined`.
    expect(inside("/pub", ["a", ".."])).toBeUndefined();
  });
});
