// Static files: the built app, the app-image base and the salon-image base.
// Every path segment is checked on its own, so no request can leave its folder.
import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { DEFAULT_SETTINGS } from "../scripts/build-settings.js";
import { headerPolicy } from "../scripts/csp.js";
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
  for (const file of candidates(roots, store, segments)) {
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) continue;
    const body = await readFile(file);
    res.writeHead(200, {
      ...CORS,
      "content-type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
      "content-length": body.length,
      "cache-control": "no-cache",
    });
    return void res.end(req.method === "HEAD" ? undefined : body);
  }
  sendJson(res, 404, { ok: false, error: "Recurso no encontrado" });
}
