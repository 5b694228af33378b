import { afterEach } from 'vitest';
import { startBackoffice, type Backoffice, type BackofficeOptions } from '../../backoffice/server';
import type { DeviceInfo } from '../../src/platform/port';
import type { Mounted } from './app';
import { scriptedServer, type Script } from './scripted';

const running: { close(): Promise<void> }[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.close()));
});

/** Any server a test starts, closed after it. */
export function closeAfter<T extends { close(): Promise<void> }>(server: T): T {
  running.push(server);
  return server;
}

/** The demo back office's clock in the flows: Monday 21 December 2026, 10:00. */
export const FLOW_NOW = new Date(2026, 11, 21, 10, 0);

/** The demo back office on loopback with a fixed clock, closed after the test. */
export async function backoffice(o: BackofficeOptions = {}): Promise<Backoffice> {
  return closeAfter(await startBackoffice({ now: () => new Date(FLOW_NOW), quiet: true, ...o }));
}

/** A back office that answers from a script, closed after the test. */
export async function scripted(script: Script): Promise<{ url: string; close(): Promise<void> }> {
  return closeAfter(await scriptedServer(script));
}

/** A phone whose identifier the demo back office may know. */
export const phone = (uuid: string): DeviceInfo => ({ name: 'Pixel', cordova: '12', platform: 'Android', uuid, version: '14' });

/** Paths of the requests sent so far, below the API base, with their queries. */
export const paths = (m: Mounted): string[] => m.platform.sent.map((r) => r.url.slice(r.url.indexOf('/rs/2.0') + 7));
