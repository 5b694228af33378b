// @vitest-environment node
// The built app as the demo back office sends it: the build's brotli and gzip copies chosen by
// Accept-Encoding, long caching for the hashed files only, and the API's answers compressed too.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { acceptedEncodings, IMMUTABLE, SECURITY_HEADERS } from "../../backoffice/static.js";
import { precompressFolder } from "../../scripts/precompress.js";
import { API, start } from "./helpers.js";

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  /** the body as it came on the wire */
  body: Buffer;
}

/** A GET whose body is left as sent (fetch would decode it). */
function get(url: string, headers: Record<string, string> = {}, method = "GET"): Promise<Raw> {
  // Resolves at "end", when the whole body has arrived, and for every status, so a 304 or 404 can
  // be examined like any answer. Only a failed connection rejects. node:http neither decodes the
  // body nor adds an Accept-Encoding of its own.
  return new Promise((ok, fail) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", fail).end();
  });
}

/**
 * Goes by the header the server sent, not by what was asked for; a body without an encoding is
 * returned untouched.
 */
const decode = (r: Raw) =>
  r.headers["content-encoding"] === "br" ? brotliDecompressSync(r.body) : r.headers["content-encoding"] === "gzip" ? gunzipSync(r.body) : r.body;

/**
 * The repetition makes the text shrink far below a quarter of its size, which a later test relies
 * on. The accented letter would show a fault in decoding.
 */
const SCRIPT = `export const greeting = "hola";\n${"console.log(greeting, 'salón', 1234567890);\n".repeat(200)}`;
const PAGE = `<!doctype html><html lang="es"><head><title>Mis Salones</title></head><body>${"<p>Reserva tu cita</p>".repeat(80)}</body></html>`;

let app: string;
// The folder is built once and only read by the tests. It needs files with a hash in their name
// and files without, large ones and a tiny one, to reach each rule of caching and compression.
beforeAll(() => {
  app = mkdtempSync(join(tmpdir(), "tarvelo-encoding-"));
  mkdirSync(join(app, "assets"));
  mkdirSync(join(app, "img"));
  writeFileSync(join(app, "index.html"), PAGE);
  writeFileSync(join(app, "sw.js"), `const SHELL = ${JSON.stringify({ files: Array(80).fill("assets/index-B2x9Qa7Z.js") })};`);
  writeFileSync(join(app, "manifest.webmanifest"), JSON.stringify({ name: "Mis Salones", description: "x".repeat(400) }));
  writeFileSync(join(app, "assets", "index-B2x9Qa7Z.js"), SCRIPT);
  writeFileSync(join(app, "assets", "once-Zk3hP0aQ.js"), "x");
  // A few bytes will do, as the test looks only at the headers of the picture.
  writeFileSync(join(app, "img", "cesta.png"), Buffer.from("89504e470d0a1a0a", "hex"));
  // Has to come last: it makes the compressed copies from the files already in the folder.
  precompressFolder(app);
});
afterAll(() => rmSync(app, { recursive: true, force: true }));

describe("the built app's files", () => {
  // When both are accepted equally, br wins. q=0 rules an encoding out, and * covers those not
  // named: "gzip;q=0, *" leaves br, while "*;q=0.5, br;q=0" leaves gzip. With identity or no
  // header at all the file goes uncompressed.
  it.each([
    ["br, gzip, deflate", "br"],
    ["gzip, deflate", "gzip"],
    ["br;q=0, gzip;q=0.8", "gzip"],
    ["gzip;q=0, *", "br"],
    ["*;q=0.5, br;q=0", "gzip"],
    ["identity", undefined],
    [undefined, undefined],
  ])("a hashed script asked with Accept-Encoding %s goes as %s, kept for a year", async (accept, encoding) => {
    const { bo } = await start({ appDir: app });
    // Without a value the header is left out altogether, since node:http throws on an undefined
    // header value.
    const r = await get(`${bo.url}/assets/index-B2x9Qa7Z.js`, accept === undefined ? {} : { "accept-encoding": accept });
    expect(r.status).toBe(200);
    // Vary is expected on the uncompressed answer too, so that a shared cache does not hand one
    // browser's form to another. The length is that of the bytes sent, not of the decoded script.
    expect(r.headers).toMatchObject({
      ...SECURITY_HEADERS,
      "content-type": "text/javascript; charset=utf-8",
      "cache-control": IMMUTABLE,
      vary: "Accept-Encoding",
      "content-length": String(r.body.length),
    });
    expect(r.headers["content-encoding"]).toBe(encoding);
    expect(decode(r).toString()).toBe(SCRIPT);
    if (encoding) expect(r.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  // These names stay the same from build to build, so a browser may keep the files but must ask
  // again before each use. Where no text is given, only the headers are checked.
  it.each([
    ["/", "text/html; charset=utf-8", PAGE],
    ["/index.html", "text/html; charset=utf-8", PAGE],
    ["/sw.js", "text/javascript; charset=utf-8", undefined],
    ["/manifest.webmanifest", "application/manifest+json", undefined],
  ])("%s is compressed and checked again on every use", async (path, type, text) => {
    const { bo } = await start({ appDir: app });
    // gzip is named first and br is still chosen: the order in the header does not decide.
    const r = await get(bo.url + path, { "accept-encoding": "gzip, br" });
    expect(r.status).toBe(200);
    expect(r.headers).toMatchObject({ ...SECURITY_HEADERS, "content-type": type, "cache-control": "no-cache", "content-encoding": "br", vary: "Accept-Encoding" });
    if (text) expect(decode(r).toString()).toBe(text);
  });

  it("a file too small to gain from compressing, and a picture, go as they are", async () => {
    const { bo } = await start({ appDir: app });
    const tiny = await get(`${bo.url}/assets/once-Zk3hP0aQ.js`, { "accept-encoding": "br, gzip" });
    // Caching depends on the hashed name and not on compression, so the tiny script is still kept
    // for a year.
    expect([tiny.status, tiny.headers["content-encoding"], tiny.headers["cache-control"], tiny.body.toString()]).toEqual([200, undefined, IMMUTABLE, "x"]);
    const picture = await get(`${bo.url}/img/cesta.png`, { "accept-encoding": "br, gzip" });
    expect(picture.headers).toMatchObject({ ...SECURITY_HEADERS, "content-type": "image/png", "cache-control": "no-cache" });
    // A picture has a single form whatever the browser accepts, so Vary is absent as well.
    expect([picture.headers["content-encoding"], picture.headers.vary]).toEqual([undefined, undefined]);
    // the app-image base: not hashed either
    const background = await get(`${bo.url}/img-app/fondos-01.png`, { "accept-encoding": "br, gzip" });
    expect([background.status, background.headers["cache-control"], background.headers["content-encoding"]]).toEqual([200, "no-cache", undefined]);
  });

  it("answers a browser that has the same form of the file with 304, and each form has its own tag", async () => {
    const { bo } = await start({ appDir: app });
    const br = await get(`${bo.url}/`, { "accept-encoding": "br" });
    const gzip = await get(`${bo.url}/`, { "accept-encoding": "gzip" });
    expect(br.headers.etag).toBeTruthy();
    expect(gzip.headers.etag).not.toBe(br.headers.etag);
    // A 304 has no body but repeats the caching headers.
    const again = await get(`${bo.url}/`, { "accept-encoding": "br", "if-none-match": br.headers.etag! });
    expect([again.status, again.body.length, again.headers["cache-control"], again.headers.vary]).toEqual([304, 0, "no-cache", "Accept-Encoding"]);
    // The tag of the br form must not match a request for gzip, or the browser would be told to
    // reuse a form it did not ask for now.
    const other = await get(`${bo.url}/`, { "accept-encoding": "gzip", "if-none-match": br.headers.etag! });
    expect([other.status, other.headers["content-encoding"]]).toEqual([200, "gzip"]);
  });

  it("a HEAD names the compressed form without sending it", async () => {
    const { bo } = await start({ appDir: app });
    const full = await get(`${bo.url}/assets/index-B2x9Qa7Z.js`, { "accept-encoding": "gzip" });
    const head = await get(`${bo.url}/assets/index-B2x9Qa7Z.js`, { "accept-encoding": "gzip" }, "HEAD");
    // The length is that of the compressed body a GET would bring, although no body follows.
    expect([head.status, head.headers["content-encoding"], head.headers["content-length"], head.body.length]).toEqual([200, "gzip", full.headers["content-length"], 0]);
  });
});

describe("the API's answers", () => {
  it("are compressed as they are sent when large enough, with the security headers", async () => {
    const { bo } = await start();
    const exists = `${bo.url}${API}/appDevice/exists/000000/demo-cliente?app_version=1.63&charset=utf8`;
    const plain = await get(exists);
    const br = await get(exists, { "accept-encoding": "gzip, deflate, br" });
    const gzip = await get(exists, { "accept-encoding": "gzip" });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(JSON.parse(plain.body.toString())).toMatchObject({ ok: true });
    for (const [r, encoding] of [[br, "br"], [gzip, "gzip"]] as const) {
      expect(r.headers).toMatchObject({ ...SECURITY_HEADERS, "content-encoding": encoding, vary: "Accept-Encoding", "content-type": "application/json; charset=utf-8", "content-length": String(r.body.length) });
      // Compared byte for byte with the uncompressed answer, so compression may change nothing in
      // the JSON.
      expect(decode(r).equals(plain.body)).toBe(true);
      expect(r.body.length).toBeLessThan(plain.body.length / 2);
    }
    // A short answer goes uncompressed even when br is accepted, and an unknown path is still
    // answered in JSON.
    const small = await get(`${bo.url}${API}/no/such/thing`, { "accept-encoding": "br" });
    expect([small.status, small.headers["content-encoding"], JSON.parse(small.body.toString()).ok]).toEqual([404, undefined, false]);
  });
});

// The result is always in the order br, gzip, whatever the header says. Letter case does not
// matter, even in Q, and q=0.0 refuses just as q=0 does.
it.each([
  ["gzip, deflate, br", ["br", "gzip"]],
  ["GZIP;Q=1.0", ["gzip"]],
  ["br;q=0.0, gzip;q=0", []],
  ["deflate", []],
  ["", []],
])("Accept-Encoding %j accepts %j of the encodings the build makes", (header, expected) => {
  expect(acceptedEncodings(header)).toEqual(expected);
});
