import type { Backoffice } from '../../backoffice/server';
export { backoffice, closeAfter, paths } from '../util/servers';
import type { Device } from '../../backoffice/types';
import { baseUrlSettings, mountApp, type Mounted } from '../util/app';
import type { Settings } from '../../src/settings';

export const CUSTOMER = { nombre: 'Lucía', apellidos: 'Martín Sanz', email: 'lucia@example.com', telefono: '600123456', fnacimiento: '1990-05-14' };

/**
 * The browser device "1" known to the back office with the given salons; registered when
 * customer data is given. The app starts, logs into the only salon and shows its home.
 */
export async function appAt(bo: Backoffice, empresas: string[], customer: Partial<Device> = {}, settings: Partial<Settings> = {}): Promise<Mounted> {
  bo.store.createDevice('1', '000000', { ...customer, empresas });
  return mountApp(baseUrlSettings(bo.url, settings));
}


export const input = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;

/** Taps a menu entry by its operation. */
export const menu = (m: Mounted, op: string): Promise<void> => m.tap(`#menulist [data-action="${op}"]`);
