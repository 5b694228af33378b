// @vitest-environment node
// The start page goes with a Link header that preloads its scripts and its style sheet: the
// browser fetches them as the page's headers come.
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { request, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { START_REQUEST_MARKER, withStartRequest } from "../../scripts/start-request.js";
import { DEFAULT_SETTINGS } from "../../scripts/build-settings.js";
import { precompressFolder } from "../../scripts/precompress.js";
import { start } from "./helpers.js";

function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders }> {
  // Only the status and headers matter, but the body still has to be drained with resume():
  // without a reader "end" would not come and the promise would stay open.
  return new Promise((ok, fail) => {
    const req = request(url, { headers }, (res) => {
      res.resume();
      res.on("end", () => ok({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on("error", fail).end();
  });
}

/**
 * The three tags stand in the order in which LINK expects them; the marker is where
 * withStartRequest does its work.
 */
const HEAD = `${START_REQUEST_MARKER}<script type="module" crossorigin src="./assets/index-B2x9Qa7Z.js"></script>` +
  `<link rel="modulepreload" crossorigin href="./assets/app-D4e5f6.js"><link rel="stylesheet" crossorigin href="./assets/index-C1a2b3.css">`;
/**
 * Scripts go as modulepreload, which needs no "as". The style sheet needs as=style, and
 * crossorigin to match its tag, or the browser would not use the preloaded copy and would fetch it
 * twice.
 */
const LINK = [
  "<./assets/index-B2x9Qa7Z.js>; rel=modulepreload",
  "<./assets/app-D4e5f6.js>; rel=modulepreload",
  "<./assets/index-C1a2b3.css>; rel=preload; as=style; crossorigin=anonymous",
].join(", ");
const page = (head: string) => `<!doctype html><html lang="es"><head>${head}<title>Mis Salones</title></head><body>${"<p>Reserva tu cita</p>".repeat(80)}</body></html>`;

let app: string;
beforeAll(() => {
  app = mkdtempSync(join(tmpdir(), "tarvelo-preload-"));
  mkdirSync(join(app, "assets"));
  // The start-up request is put in before the copies are made, so that the br and gzip forms hold
  // the same page as the plain one.
  writeFileSync(join(app, "index.html"), withStartRequest(page(HEAD), DEFAULT_SETTINGS));
  writeFileSync(join(app, "assets", "index-B2x9Qa7Z.js"), "console.log('hola');\n".repeat(200));
  precompressFolder(app);
});
afterAll(() => rmSync(app, { recursive: true, force: true }));

describe("the start page's preloads", () => {
  it("name the page's own script, the app's chunk it preloads and its style sheet, read from its head, and not the start-up request the page sends itself; with every form of the page and its 304; no other file has them", async () => {
    const { bo } = await start({ appDir: app });
    // Two paths by three encodings, each fetched twice: once in full and once with its own tag for
    // the 304. The message names the combination that failed.
    for (const path of ["/", "/index.html"]) {
      for (const accept of ["br", "gzip", "identity"]) {
        const r = await get(`${bo.url}${path}`, { "accept-encoding": accept });
        expect([r.status, r.headers.link], `${path} ${accept}`).toEqual([200, LINK]);
        const again = await get(`${bo.url}${path}`, { "accept-encoding": accept, "if-none-match": r.headers.etag! });
        expect([again.status, again.headers.link], `${path} ${accept} 304`).toEqual([304, LINK]);
      }
    }
    expect((await get(`${bo.url}/assets/index-B2x9Qa7Z.js`)).headers.link).toBeUndefined();
  });

  it("follow a new build of the page, and a page that names no script nor style sheet has none", async () => {
    // This test rewrites the page, so it works in a folder of its own and leaves the shared one as
    // it was.
    const bare = mkdtempSync(join(tmpdir(), "tarvelo-preload-bare-"));
    try {
      writeFileSync(join(bare, "index.html"), withStartRequest(page(START_REQUEST_MARKER), DEFAULT_SETTINGS));
      const { bo } = await start({ appDir: bare });
      expect((await get(`${bo.url}/`)).headers.link).toBeUndefined();
      writeFileSync(join(bare, "index.html"), withStartRequest(page(HEAD), DEFAULT_SETTINGS));
      // Both versions may be written within the same tick of the file clock. Moving the
      // modification time five seconds ahead makes the second one clearly newer for the server,
      // which keeps running throughout.
      utimesSync(join(bare, "index.html"), new Date(), new Date(Date.now() + 5000));
      expect((await get(`${bo.url}/`)).headers.link).toBe(LINK);
    } finally {
      // In finally, so that the folder goes away even when an expectation fails.
      rmSync(bare, { recursive: true, force: true });
    }
  });
});
