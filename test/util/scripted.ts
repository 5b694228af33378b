import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ScriptedReply {
  status?: number;
  body: unknown;
  /** Send `body` as it stands (a string), not as JSON. */
  raw?: boolean;
  /** Answer only after this many milliseconds. */
  delayMs?: number;
}
export type Script = (method: string, path: string, body: string) => ScriptedReply | undefined;

/** A back office that answers from a script, for answers the demo server never gives. */
export async function scriptedServer(script: Script): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const reply = script(req.method ?? 'GET', req.url ?? '/', Buffer.concat(chunks).toString('utf8')) ?? { status: 404, body: { ok: false, error: 'no script' } };
      setTimeout(() => {
        res.writeHead(reply.status ?? 200, { 'content-type': reply.raw ? 'text/html' : 'application/json' });
        res.end(reply.raw ? String(reply.body) : JSON.stringify(reply.body));
      }, reply.delayMs ?? 0);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((r) => { server.closeAllConnections(); server.close(() => r()); }),
  };
}
