import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, it, vi } from 'vitest';
import { ROWS, runRow, runs } from './contract';
import { contractRoutes } from './contractRoutes.mjs';
import { fakeImplementation, nativeImplementation, type HttpBase } from './worlds';

// The same table as the Chromium road runs on the browser platform (e2e/port-contract.test.mjs).

// The native platform writes its log to the console: kept out of the test output.
beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => undefined));

let server: http.Server;
let base: HttpBase;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (!contractRoutes(req, res)) res.writeHead(404).end();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  // A port that was free a moment ago and has nothing listening on it.
  const spare = http.createServer();
  await new Promise<void>((r) => spare.listen(0, '127.0.0.1', r));
  const nowhere = `http://127.0.0.1:${(spare.address() as AddressInfo).port}`;
  await new Promise((r) => spare.close(r));
  base = { base: `http://127.0.0.1:${port}`, nowhere };
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

for (const implementation of [fakeImplementation(() => base), nativeImplementation(() => base)]) {
  describe(`port contract: ${implementation.name}`, () => {
    for (const row of ROWS) it.skipIf(!runs(implementation, row))(row.name, () => runRow(implementation, row));
  });
}
