import { afterEach } from 'vitest';
import { startBackoffice, type Backoffice, type BackofficeOptions } from '../../backoffice/server';
import type { Device } from '../../backoffice/types';
import { baseUrlSettings, mountApp, type Mounted } from '../util/app';
import type { Settings } from '../../src/settings';

const running: { close(): Promise<void> }[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.close()));
});

/** Any server a test starts, closed after it. */
export function closeAfter<T extends { close(): Promise<void> }>(server: T): T {
  running.push(server);
  return server;
}

/** The demo back office on loopback with a fixed clock. */
export async function backoffice(o: BackofficeOptions = {}): Promise<Backoffice> {
  return closeAfter(await startBackoffice({ now: () => new Date(2026, 11, 21, 10, 0), quiet: true, ...o }));
}

export const CUSTOMER = { nombre: 'Lucía', apellidos: 'Martín Sanz', email: 'lucia@example.com', telefono: '600123456', fnacimiento: '1990-05-14' };

/**
 * The browser device "1" known to the back office with the given salons; registered when
 * customer data is given. The app starts, logs into the only salon and shows its home.
 */
export async function appAt(bo: Backoffice, empresas: string[], customer: Partial<Device> = {}, settings: Partial<Settings> = {}): Promise<Mounted> {
  bo.store.createDevice('1', '000000', { ...customer, empresas });
  return mountApp(baseUrlSettings(bo.url, settings));
}

/** Paths of the requests sent so far, below the API base. */
export const paths = (m: Mounted): string[] => m.platform.sent.map((r) => r.url.slice(r.url.indexOf('/rs/2.0') + 7));

export const input = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;

/** Taps a menu entry by its operation. */
export const menu = (m: Mounted, op: string): Promise<void> => m.tap(`#menulist [data-action="${op}"]`);
