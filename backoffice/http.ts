// Router and HTTP plumbing: JSON answers, CORS, capped bodies, path parameters.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from "node:http";
import { HttpError, Refusal } from "./validate.js";

export interface ApiRequest {
  method: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** the parsed JSON body of a POST */
  body: unknown;
  headers: IncomingHttpHeaders;
}

/** A route's handler: its answer, or a promise of it (`unknown` takes both). */
export type Handler = (req: ApiRequest) => unknown;

interface Route {
  method: "GET" | "POST";
  segments: string[];
  handler: Handler;
}

export const MAX_BODY = 64 * 1024;

export class Router {
  private routes: Route[] = [];

  get(pattern: string, handler: Handler): this {
    return this.add("GET", pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add("POST", pattern, handler);
  }

  /** Patterns like "/appDevice/exists/{idapp}/{iddevice}". */
  private add(method: Route["method"], pattern: string, handler: Handler): this {
    this.routes.push({ method, segments: pattern.split("/").filter(Boolean), handler });
    return this;
  }

  /** Finds the route of a path (segments already decoded); literal segments win over parameters. */
  match(method: string, segments: string[]): { handler: Handler; params: Record<string, string> } | HttpError {
    let best: { route: Route; params: Record<string, string>; literals: number } | undefined;
    const allowed = new Set<string>();
    for (const route of this.routes) {
      if (route.segments.length !== segments.length) continue;
      const params: Record<string, string> = {};
      let literals = 0;
      const fits = route.segments.every((s, i) => {
        if (s.startsWith("{")) return (params[s.slice(1, -1)] = segments[i]), true;
        literals++;
        return s === segments[i];
      });
      if (!fits) continue;
      allowed.add(route.method);
      if (route.method === method && (!best || literals > best.literals)) best = { route, params, literals };
    }
    if (best) {
      // an empty segment is a fault of the address; any other value, blanks included, is looked up (and may be refused)
      const missing = Object.entries(best.params).find(([, v]) => v === "");
      if (missing) return new HttpError(400, `Falta el parámetro ${missing[0]}`);
      return { handler: best.route.handler, params: best.params };
    }
    if (allowed.size) return new HttpError(405, "Método no permitido", { allow: [...allowed].join(", ") });
    return new HttpError(404, "Recurso no encontrado");
  }

  /** Answers one API request whose path (below the API base) is `path`. */
  async handle(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams, log: (m: string) => void): Promise<void> {
    try {
      const segments = decodeSegments(path);
      const found = this.match(req.method ?? "GET", segments);
      if (found instanceof HttpError) throw found;
      const body = req.method === "POST" ? parseJson(await readBody(req)) : undefined;
      const answer = await found.handler({ method: req.method ?? "GET", params: found.params, query, body, headers: req.headers });
      sendJson(res, 200, answer);
    } catch (err) {
      if (err instanceof Refusal) return sendJson(res, 200, { ok: false, error: err.message });
      if (err instanceof HttpError) return sendJson(res, err.status, { ok: false, error: err.message }, err.headers);
      log(`error: ${err instanceof Error ? err.stack : String(err)}`);
      sendJson(res, 500, { ok: false, error: "Error interno del servidor" });
    }
  }
}

export function decodeSegments(path: string): string[] {
  try {
    return path.split("/").slice(1).map((s) => decodeURIComponent(s));
  } catch {
    throw new HttpError(400, "Dirección mal formada");
  }
}

/** Reads a body of at most MAX_BODY bytes; a larger one is drained and refused with 413. */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
      else if (size > 64 * MAX_BODY) req.destroy();
    });
    req.on("end", () =>
      size > MAX_BODY ? reject(new HttpError(413, "El cuerpo de la petición es demasiado grande")) : resolve(Buffer.concat(chunks).toString("utf8")),
    );
    req.on("error", () => reject(new HttpError(400, "Petición interrumpida")));
    // a body cut off (or destroyed above for its size) never ends: settle anyway
    req.on("close", () => req.complete || reject(new HttpError(400, "Petición interrumpida")));
  });
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, "El cuerpo de la petición no es JSON válido");
  }
}

export const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, POST, OPTIONS",
  "access-control-max-age": "600",
};

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  if (res.headersSent) return void res.end();
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...CORS,
    ...headers,
    "content-type": "application/json; charset=utf-8",
    "content-length": Buffer.byteLength(text),
    "cache-control": "no-store",
  });
  res.end(text);
}

export function sendPreflight(req: IncomingMessage, res: ServerResponse): void {
  const asked = req.headers["access-control-request-headers"];
  res.writeHead(204, { ...CORS, "access-control-allow-headers": typeof asked === "string" ? asked : "content-type" });
  res.end();
}
