// @vitest-environment node
// The start page goes with a Link header that preloads its start-up request, its scripts and its
// style sheet: the browser fetches them as the page's headers come, the request at the very
// address the page's script asks for.
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { request, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { START_REQUEST_MARKER, startRequestUrl, withStartRequest } from "../../scripts/start-request.js";
import { DEFAULT_SETTINGS } from "../../scripts/build-settings.js";
import { precompressFolder } from "../../scripts/precompress.js";
import { start } from "./helpers.js";

function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders }> {
  return new Promise((ok, fail) => {
    const req = request(url, { headers }, (res) => {
      res.resume();
      res.on("end", () => ok({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on("error", fail).end();
  });
}

const LINK = "</rs/2.0/appDevice/exists/000000/1?app_version=1.63&charset=utf8>; rel=preload; as=fetch; crossorigin=anonymous";
const page = (head: string) => `<!doctype html><html lang="es"><head>${head}<title>Mis Salones</title></head><body>${"<p>Reserva tu cita</p>".repeat(80)}</body></html>`;

let app: string;
beforeAll(() => {
  app = mkdtempSync(join(tmpdir(), "tarvelo-preload-"));
  mkdirSync(join(app, "assets"));
  writeFileSync(join(app, "index.html"), withStartRequest(page(START_REQUEST_MARKER), DEFAULT_SETTINGS));
  writeFileSync(join(app, "assets", "index-B2x9Qa7Z.js"), "console.log('hola');\n".repeat(200));
  precompressFolder(app);
});
afterAll(() => rmSync(app, { recursive: true, force: true }));

describe("the start page's preload of its start-up request", () => {
  it("names the script's own address, with every form of the page and its 304; no other file has it", async () => {
    expect(LINK).toBe(`<${startRequestUrl(DEFAULT_SETTINGS)}>; rel=preload; as=fetch; crossorigin=anonymous`);
    const { bo } = await start({ appDir: app });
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

  it("also names the page's own script, the app's chunk it preloads and its style sheet, read from its head", async () => {
    const withAssets = mkdtempSync(join(tmpdir(), "tarvelo-preload-assets-"));
    try {
      const head = `${START_REQUEST_MARKER}<script type="module" crossorigin src="./assets/index-B2x9Qa7Z.js"></script>` +
        `<link rel="modulepreload" crossorigin href="./assets/app-D4e5f6.js"><link rel="stylesheet" crossorigin href="./assets/index-C1a2b3.css">`;
      writeFileSync(join(withAssets, "index.html"), withStartRequest(page(head), DEFAULT_SETTINGS));
      const { bo } = await start({ appDir: withAssets });
      expect(String((await get(`${bo.url}/`)).headers.link).split(", ")).toEqual([
        LINK,
        "<./assets/index-B2x9Qa7Z.js>; rel=modulepreload",
        "<./assets/app-D4e5f6.js>; rel=modulepreload",
        "<./assets/index-C1a2b3.css>; rel=preload; as=style; crossorigin=anonymous",
      ]);
    } finally {
      rmSync(withAssets, { recursive: true, force: true });
    }
  });

  it("follows a new build of the page, and a page without the script has none", async () => {
    const bare = mkdtempSync(join(tmpdir(), "tarvelo-preload-bare-"));
    try {
      writeFileSync(join(bare, "index.html"), page(""));
      const { bo } = await start({ appDir: bare });
      expect((await get(`${bo.url}/`)).headers.link).toBeUndefined();
      writeFileSync(join(bare, "index.html"), withStartRequest(page(START_REQUEST_MARKER), DEFAULT_SETTINGS));
      utimesSync(join(bare, "index.html"), new Date(), new Date(Date.now() + 5000));
      expect((await get(`${bo.url}/`)).headers.link).toBe(LINK);
    } finally {
      rmSync(bare, { recursive: true, force: true });
    }
  });
});
