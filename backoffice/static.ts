// Static files: the built app, the app-image base and the salon-image base.
// Every path segment is checked on its own, so no request can leave its folder.
// The built app's text files are sent as the build compressed them (scripts/precompress.ts),
// brotli or gzip as the browser accepts; its hashed files under assets/ are kept by the browser
// for a year, everything else is checked again on every use.
import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { DEFAULT_SETTINGS } from "../scripts/build-settings.js";
import { headerPolicy } from "../scripts/csp.js";
import { COMPRESSIBLE, ENCODINGS } from "../scripts/precompress.js";
import { startPageLinks } from "../scripts/start-request.js";
import { CORS, decodeSegments, sendJson } from "./http.js";
import type { Store } from "./store.js";

/**
 * Sent with every answer: the app's own content security policy (the one its start page declares
 * for the demo settings, which are the addresses this server answers at) with no framing by other
 * sites; no guessing of content types; and no more than the origin as the referrer to other sites.
 * The demo payment gateway is framed by the app itself, from this same origin, which the policy
 * allows.
 */
export const SECURITY_HEADERS: Record<string, string> = {
  "content-security-policy": headerPolicy(DEFAULT_SETTINGS),
  "x-content-type-options": "nosniff",
  "referrer-policy": "strict-origin-when-cross-origin",
};

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8", ".js": "text/javascript; charset=utf-8", ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8", ".json": "application/json; charset=utf-8", ".png": "image/png", ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg", ".gif": "image/gif", ".svg": "image/svg+xml", ".ico": "image/x-icon", ".webp": "image/webp",
  ".woff2": "font/woff2", ".txt": "text/plain; charset=utf-8", ".webmanifest": "application/manifest+json", ".map": "application/json",
};

export interface StaticRoots {
  publicDir: string;
  appDir?: string;
}

/** A segment that names a file or folder inside its parent: no "..", no separators, no hidden names. */
export const safeSegment = (s: string) => s !== "" && !s.startsWith(".") && !/[\\/\0:]/.test(s);

/** The file inside `root` named by `segments`, or undefined when the path is unsafe. */
export function inside(root: string, segments: string[]): string | undefined {
  if (segments.length === 0 || !segments.every(safeSegment)) return undefined;
  const base = resolve(root);
  const file = resolve(base, join(...segments));
  return file.startsWith(base + sep) ? file : undefined;
}

/** Hashed file names change with their content: a browser may keep them for good. */
export const IMMUTABLE = "public, max-age=31536000, immutable";

/**
 * The encodings the build makes that the browser accepts (`Accept-Encoding`: a quality of 0
 * refuses, `*` stands for any not named), in the order to try them: br, then gzip. None left:
 * the file as it is.
 */
export function acceptedEncodings(header: string | string[] | undefined): string[] {
  const q = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(",") : header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const given = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const value = given === undefined ? 1 : Number(given);
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  return ENCODINGS.map((e) => e.name).filter((name) => (q.get(name) ?? q.get("*") ?? 0) > 0);
}

/** The candidate files for a request path, in the order they are tried. */
export function candidates(roots: StaticRoots, store: Store, segments: string[]): string[] {
  const [head, ...rest] = segments;
  const pellora = join(roots.publicDir, "pellora");
  const pick = (...c: (string | undefined)[]) => c.filter((x): x is string => x !== undefined);
  if (head === "img-app") return pick(inside(join(roots.publicDir, "img-app"), rest));
  if (head === "pellora") {
    // /pellora/<folder>/<anyId>/<file>: the demo pictures are shared by all salons
    if (rest.length === 3) return pick(inside(pellora, [rest[0], rest[2]]));
    return pick(inside(pellora, rest));
  }
  if (head === "sitio" && rest.length === 2) {
    const own = store.data.salons.some((s) => s.version === "1.4" && s.url === `/sitio/${rest[0]}`);
    return own ? pick(...["fotos", "empresa", "empleados"].map((f) => inside(join(pellora, f), [rest[1]]))) : [];
  }
  if (!roots.appDir) return [];
  if (segments.length === 0 || (segments.length === 1 && segments[0] === "")) return pick(inside(roots.appDir, ["index.html"]));
  return pick(inside(roots.appDir, segments));
}

/**
 * The start page's `Link` preloads (its script, the app's chunk and its style sheet), read from the
 * built page once for each build of it: the browser fetches them as soon as the page's headers
 * come. A page that names none of them gets no header.
 */
const preloads = new Map<string, { mtime: number; link: Promise<string | undefined> }>();
function startPreload(page: string, mtime: number): Promise<string | undefined> {
  const known = preloads.get(page);
  if (known?.mtime === mtime) return known.link;
  const link = readFile(page, "utf8").then(startPageLinks, () => undefined);
  preloads.set(page, { mtime, link });
  return link;
}

export async function serveStatic(req: IncomingMessage, res: ServerResponse, path: string, roots: StaticRoots, store: Store): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    return sendJson(res, 405, { ok: false, error: "Método no permitido" }, { allow: "GET, HEAD" });
  }
  let segments: string[];
  try {
    segments = decodeSegments(path);
  } catch {
    return sendJson(res, 400, { ok: false, error: "Dirección mal formada" });
  }
  const assets = roots.appDir ? resolve(roots.appDir, "assets") + sep : undefined;
  for (const file of candidates(roots, store, segments)) {
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) continue;
    const type = extname(file).toLowerCase();
    const headers: Record<string, string | number> = {
      ...CORS,
      "content-type": TYPES[type] ?? "application/octet-stream",
      "cache-control": assets && file.startsWith(assets) ? IMMUTABLE : "no-cache",
    };
    if (roots.appDir && file === resolve(roots.appDir, "index.html")) {
      const link = await startPreload(file, info.mtimeMs);
      if (link) headers.link = link;
    }
    let sent = { path: file, size: info.size, mtime: info.mtimeMs };
    if (COMPRESSIBLE.has(type)) {
      headers.vary = "Accept-Encoding";
      for (const name of acceptedEncodings(req.headers["accept-encoding"])) {
        const copy = file + ENCODINGS.find((e) => e.name === name)!.ending;
        const packed = await stat(copy).catch(() => undefined);
        if (!packed?.isFile()) continue;
        headers["content-encoding"] = name;
        sent = { path: copy, size: packed.size, mtime: packed.mtimeMs };
        break;
      }
    }
    // each form of the file has its own tag, so a cache never takes one for another
    const etag = `"${sent.size.toString(36)}-${Math.trunc(sent.mtime).toString(36)}"`;
    headers.etag = etag;
    if (req.headers["if-none-match"]?.split(",").some((t) => t.trim() === etag)) {
      delete headers["content-encoding"];
      res.writeHead(304, headers);
      return void res.end();
    }
    const body = req.method === "HEAD" ? undefined : await readFile(sent.path);
    res.writeHead(200, { ...headers, "content-length": body?.length ?? sent.size });
    return void res.end(body);
  }
  sendJson(res, 404, { ok: false, error: "Recurso no encontrado" });
}
