import { afterEach } from 'vitest';
import { startBackoffice, type Backoffice, type BackofficeOptions } from '../../backoffice/server';
import type { DeviceInfo } from '../../src/platform/port';
import type { Mounted } from '../util/app';
import type { FakeScanner } from '../util/fakePlatform';

const running: { close(): Promise<void> }[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.close()));
});

/** The demo back office on loopback with a fixed clock, closed after each test. */
export async function backoffice(o: BackofficeOptions = {}): Promise<Backoffice> {
  const bo = await startBackoffice({ now: () => new Date(2026, 11, 21, 10, 0), quiet: true, ...o });
  running.push(bo);
  return bo;
}

/** Any server a test starts, closed after it. */
export function closeAfter<T extends { close(): Promise<void> }>(server: T): T {
  running.push(server);
  return server;
}

/** A phone whose identifier the demo back office may know. */
export const phone = (uuid: string): DeviceInfo => ({ name: 'Pixel', cordova: '12', platform: 'Android', uuid, version: '14' });

export const scannerOf = (m: Mounted): FakeScanner => m.platform.scanner as FakeScanner;

/** Types a PIN on the scan screen and taps "ACEPTAR". */
export async function enterPin(m: Mounted, pin: string): Promise<void> {
  (document.getElementById('escaneaqr_pin') as HTMLInputElement).value = pin;
  await m.tap('#page-escaneaqr .footer-button');
}

/** Paths of the requests sent so far, below the API base. */
export const paths = (m: Mounted): string[] => m.platform.sent.map((r) => r.url.slice(r.url.indexOf('/rs/2.0') + 7));
