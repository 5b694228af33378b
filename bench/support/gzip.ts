// Serving gzipped for the browser benchmark, as a real host serves the app: a loopback proxy in
// front of the demo back office that gzips its text answers (until the back office compresses by
// itself), and a static server for the legacy page that does the same.
//
// A real host compresses once, at build or deploy time; so is it here: every distinct body is
// gzipped once (level 9) and the result kept, so compression costs no time in the measured runs.

import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import http, { type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { constants, gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);

/** Content types a host compresses: text, scripts, styles, JSON, SVG. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/i;
/** Below this a host does not bother (nginx's default). */
const MIN_LENGTH = 20;

export interface Served {
  /** answers gzipped here */
  gzipped: number;
  /** answers the upstream had compressed already, passed on as they came */
  alreadyEncoded: number;
  /** answers passed on uncompressed (pictures, tiny or empty bodies, clients that do not accept gzip) */
  plain: number;
}

export interface LoopbackServer {
  url: string;
  served: Served;
  stop(): Promise<void>;
}

const compressed = new Map<string, Buffer>();

/** The gzip of a body, made once per distinct body. */
async function gzipOnce(body: Buffer): Promise<Buffer> {
  const key = createHash('sha1').update(body).digest('hex');
  let out = compressed.get(key);
  if (!out) {
    out = await gzipAsync(body, { level: constants.Z_BEST_COMPRESSION });
    compressed.set(key, out);
  }
  return out;
}

const acceptsGzip = (req: IncomingMessage): boolean => /\bgzip\b/i.test(String(req.headers['accept-encoding'] ?? ''));

function shouldCompress(req: IncomingMessage, status: number, type: string, length: number): boolean {
  return req.method !== 'HEAD' && status !== 204 && status !== 304 && length >= MIN_LENGTH && COMPRESSIBLE.test(type) && acceptsGzip(req);
}

/** Sends a whole body, gzipped when a host would. */
async function sendBody(req: IncomingMessage, res: ServerResponse, status: number, headers: OutgoingHttpHeaders, body: Buffer, served: Served): Promise<void> {
  const type = String(headers['content-type'] ?? '');
  const out: OutgoingHttpHeaders = { ...headers };
  delete out['content-length'];
  delete out['transfer-encoding'];
  if (shouldCompress(req, status, type, body.length)) {
    const zipped = await gzipOnce(body);
    const vary = out.vary ? `${String(out.vary)}, Accept-Encoding` : 'Accept-Encoding';
    res.writeHead(status, { ...out, 'content-encoding': 'gzip', 'content-length': zipped.length, vary });
    res.end(zipped);
    served.gzipped++;
    return;
  }
  res.writeHead(status, { ...out, 'content-length': body.length });
  res.end(req.method === 'HEAD' ? undefined : body);
  served.plain++;
}

async function listen(server: http.Server): Promise<string> {
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => ok());
  });
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function stopper(server: http.Server): () => Promise<void> {
  let stopped: Promise<void> | undefined;
  return () =>
    (stopped ??= new Promise<void>((ok) => {
      server.close(() => ok());
      server.closeAllConnections();
    }));
}

/**
 * Whether the upstream compresses its start page by itself: then the bench talks to it directly
 * and the proxy stays off.
 */
export async function compressesItself(upstream: string): Promise<string | null> {
  const res = await fetch(`${upstream}/`, { headers: { 'accept-encoding': 'gzip, br' } });
  await res.arrayBuffer();
  // fetch decodes the body, but the header stays as the server sent it
  return res.headers.get('content-encoding');
}

/**
 * A loopback proxy to `upstream` that gzips text answers on the fly; an answer that comes
 * compressed already (Content-Encoding set) is passed on untouched.
 */
export async function gzipProxy(upstream: string): Promise<LoopbackServer> {
  const target = new URL(upstream);
  const agent = new http.Agent({ keepAlive: true });
  const served: Served = { gzipped: 0, alreadyEncoded: 0, plain: 0 };
  const server = http.createServer((req, res) => {
    const forward = http.request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers, agent },
      (up) => {
        const status = up.statusCode ?? 502;
        const headers = up.headers as OutgoingHttpHeaders;
        const type = String(up.headers['content-type'] ?? '');
        if (up.headers['content-encoding'] || !COMPRESSIBLE.test(type) || !acceptsGzip(req) || req.method === 'HEAD') {
          if (up.headers['content-encoding']) served.alreadyEncoded++;
          else served.plain++;
          res.writeHead(status, headers);
          up.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        up.on('data', (c: Buffer) => chunks.push(c));
        up.on('end', () => {
          sendBody(req, res, status, headers, Buffer.concat(chunks), served).catch((err: unknown) => res.destroy(err as Error));
        });
        up.on('error', (err) => res.destroy(err));
      },
    );
    forward.on('error', (err) => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end(`proxy: ${err.message}`);
    });
    req.pipe(forward);
  });
  const url = await listen(server);
  const stop = stopper(server);
  return {
    url,
    served,
    stop: async () => {
      await stop();
      agent.destroy();
    },
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.png': 'image/png', '.gif': 'image/gif', '.svg': 'image/svg+xml', '.json': 'application/json',
};

/**
 * Serves folders on a loopback port, gzipped like the proxy: `mounts` maps a path prefix
 * ("/", "/lib/jquery/") to a folder. Only files inside a mount's folder are served, with
 * `cacheControl` (by default revalidated on every load; "max-age=…" lets a second visit take them
 * from the browser's cache).
 */
export async function staticGzipServer(mounts: Record<string, string>, cacheControl = 'no-cache'): Promise<LoopbackServer> {
  const served: Served = { gzipped: 0, alreadyEncoded: 0, plain: 0 };
  const table = Object.entries(mounts)
    .map(([prefix, dir]) => [prefix, resolve(dir)] as const)
    .sort((a, b) => b[0].length - a[0].length);
  const server = http.createServer((req, res) => {
    void (async () => {
      let path: string;
      try {
        path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' }).end();
        return;
      }
      const mount = table.find(([prefix]) => path.startsWith(prefix));
      const rest = mount ? path.slice(mount[0].length) || 'index.html' : '';
      const file = mount ? resolve(mount[1], rest.endsWith('/') ? `${rest}index.html` : rest) : '';
      const info = mount && file.startsWith(mount[1] + sep) ? await stat(file).catch(() => undefined) : undefined;
      if (!info?.isFile()) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        served.plain++;
        return;
      }
      const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
      await sendBody(req, res, 200, { 'content-type': type, 'cache-control': cacheControl }, await readFile(file), served);
    })().catch((err: unknown) => res.destroy(err as Error));
  });
  const url = await listen(server);
  return { url, served, stop: stopper(server) };
}

/**
 * A loopback proxy in front of `upstream` that holds each request for which `delayed(path)` is
 * true for `ms` before passing it on (a round trip to a far server) and passes the others on at
 * once; answers go back as they came, but those for which `kept(path)` is true may be kept by the
 * browser for a day (a page and script that a second visit takes from its cache).
 */
export async function delayProxy(upstream: string, delayed: (path: string) => boolean, ms: number, kept: (path: string) => boolean = () => false): Promise<LoopbackServer> {
  const served: Served = { gzipped: 0, alreadyEncoded: 0, plain: 0 };
  const target = new URL(upstream);
  const agent = new http.Agent({ keepAlive: true });
  const server = http.createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const forward = () => {
      const up = http.request(
        { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: { ...req.headers, host: target.host }, agent },
        (answer) => {
          if (answer.headers['content-encoding']) served.alreadyEncoded++;
          else served.plain++;
          const headers = kept(path) ? { ...answer.headers, 'cache-control': 'max-age=86400' } : answer.headers;
          res.writeHead(answer.statusCode ?? 502, headers);
          answer.pipe(res);
        },
      );
      up.on('error', (err) => res.destroy(err));
      req.pipe(up);
    };
    if (delayed(path)) setTimeout(forward, ms);
    else forward();
  });
  const url = await listen(server);
  const stop = stopper(server);
  return { url, served, stop: () => stop().finally(() => agent.destroy()) };
}
