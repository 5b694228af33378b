// The demo back office: a stand-in server on loopback that speaks the app's API
// from an in-memory store, and serves the built app, the picture bases and the
// demo payment gateway.
import { createServer, STATUS_CODES, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { agendaRoutes } from "./agenda.js";
import { deviceRoutes } from "./devices.js";
import { serveGateway } from "./gateway.js";
import { Router, sendJson, sendPreflight } from "./http.js";
import { salonRoutes } from "./salons.js";
import { seed } from "./seed.js";
import { shopRoutes } from "./shop.js";
import { acceptedEncodings, SECURITY_HEADERS, serveStatic } from "./static.js";
import { Store } from "./store.js";

export const API_BASE = "/rs/2.0";

export interface BackofficeOptions {
  /** default 0: any free port */
  port?: number;
  /** default "127.0.0.1" */
  host?: string;
  /** server clock; default real time */
  now?: () => Date;
  /** folder of the built app to serve at "/" */
  appDir?: string;
  /** appId.android / appId.ios; default "1.64" */
  announcedVersion?: string;
  quiet?: boolean;
}

export interface Backoffice {
  /** http://127.0.0.1:PORT */
  url: string;
  store: Store;
  close(): Promise<void>;
}

const here = dirname(fileURLToPath(import.meta.url));

/** The API router; each subsystem adds its endpoints from its own file. */
export function apiRouter(store: Store): Router {
  const router = new Router();
  deviceRoutes(router, store);
  salonRoutes(router, store);
  agendaRoutes(router, store);
  shopRoutes(router, store);
  return router;
}

/** An API answer smaller than this goes as it is: compressing it would save next to nothing. */
const COMPRESS_FROM = 1024;

/**
 * The API's answers to this request compressed as they are sent, when the browser accepts it:
 * brotli or gzip at a quick setting (a salon list of 50 shrinks to a tenth). Every answer is one
 * `writeHead` and one `end` with the whole body (http.ts), which this takes over for the request.
 */
function compressAnswers(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader("vary", "Accept-Encoding");
  const [encoding] = acceptedEncodings(req.headers["accept-encoding"]);
  if (!encoding) return;
  const writeHead = res.writeHead.bind(res) as (status: number, headers?: OutgoingHttpHeaders) => ServerResponse;
  const end = res.end.bind(res) as (body?: string | Buffer) => ServerResponse;
  let head: [number, OutgoingHttpHeaders] | undefined;
  Object.assign(res, {
    writeHead: (status: number, headers: OutgoingHttpHeaders = {}) => ((head = [status, headers]), res),
    end: (body?: string | Buffer) => {
      if (!head) return end(body);
      const [status, headers] = head;
      const size = body === undefined ? 0 : Buffer.byteLength(body);
      if (size < COMPRESS_FROM || !/json/.test(String(headers["content-type"] ?? ""))) return writeHead(status, headers), end(body);
      const text = Buffer.from(body!);
      const packed =
        encoding === "br"
          ? brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT } })
          : gzipSync(text, { level: 6 });
      writeHead(status, { ...headers, "content-encoding": encoding, "content-length": packed.length });
      return end(packed);
    },
  });
}

export async function startBackoffice(o: BackofficeOptions = {}): Promise<Backoffice> {
  const now = o.now ?? (() => new Date());
  const store = new Store(seed(now()), now, o.announcedVersion ?? "1.64");
  const router = apiRouter(store);
  const roots = { publicDir: join(here, "public"), appDir: o.appDir ? resolve(o.appDir) : undefined };
  const log = (m: string) => o.quiet || console.error(`[backoffice] ${m}`);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    let url: URL;
    try {
      url = new URL(req.url ?? "/", "http://localhost");
    } catch {
      return sendJson(res, 400, { ok: false, error: "Dirección mal formada" });
    }
    if (req.method === "OPTIONS") return sendPreflight(req, res);
    if (url.pathname.startsWith(API_BASE + "/")) {
      compressAnswers(req, res);
      return router.handle(req, res, url.pathname.slice(API_BASE.length), url.searchParams, log);
    }
    if (url.pathname === "/pasarela" || url.pathname.startsWith("/pasarela/")) return serveGateway(req, res, url.pathname, store, url.search);
    return serveStatic(req, res, url.pathname, roots, store);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      log(`error: ${err instanceof Error ? err.stack : String(err)}`);
      sendJson(res, 500, { ok: false, error: "Error interno del servidor" });
    });
  });
  // A request the HTTP parser cannot read still gets an answer before the connection closes.
  server.on("clientError", (err: NodeJS.ErrnoException, socket) => {
    const answering = (socket as { _httpMessage?: ServerResponse })._httpMessage;
    if (socket.writable && !answering?.headersSent) {
      const [status, error] = err.code === "HPE_HEADER_OVERFLOW" ? [431, "Cabeceras demasiado grandes"] : [400, "Petición mal formada"];
      const text = JSON.stringify({ ok: false, error });
      socket.end(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\ncontent-type: application/json; charset=utf-8\r\n` +
          `access-control-allow-origin: *\r\ncontent-length: ${Buffer.byteLength(text)}\r\nconnection: close\r\n\r\n${text}`,
        () => socket.destroy(),
      );
    } else socket.destroy();
  });
  const host = o.host || "127.0.0.1";
  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(o.port ?? 0, host, () => ok());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
  store.origin = url;
  return {
    url,
    store,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}
