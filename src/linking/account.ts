import type { Tarvelo } from '../shell/tarvelo';
import { endpoints } from '../api/endpoints';
import { byId } from '../ui/dom';
import { releaseHiddenField } from './registration';

/** The body of the account update, keys in the order the server reads them. */
export interface AccountRecord {
  nombre: string;
  apellidos: string;
  email: string;
  telefono: string;
  fnacimiento: string;
  autorizo: '';
  heleido: '';
  registration_id: string;
}

/** A stored birth date as the date entry takes it: a real YYYY-MM-DD day, else nothing. */
export function birthDateOrEmpty(value: unknown): string {
  if (typeof value !== 'string') return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return '';
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? value : '';
}

const FIELDS = ['nombre', 'apellidos', 'email', 'telefono', 'fnacimiento'] as const;
const field = (name: (typeof FIELDS)[number]): HTMLInputElement => byId<HTMLInputElement>(`micuenta_${name}`);

/** My account: the customer's data as the device record holds it, and its update. */
export const accountOps = {
  miCuenta(this: Tarvelo): void {
    this.beginLoading();
    const device = this.data.deviceApp;
    for (const name of FIELDS) {
      const stored = device?.[name];
      // A phone number may come as a number; it is still the customer's phone.
      field(name).value = name === 'fnacimiento' ? birthDateOrEmpty(stored) : typeof stored === 'string' || typeof stored === 'number' ? String(stored) : '';
    }
    this.openScreen('page-miCuenta', { back: this.data.empresa ? 'page-initCentro' : 'page-init' });
  },

  async miCuentaUpdate(this: Tarvelo): Promise<void> {
    const form = byId<HTMLFormElement>('micuenta_form');
    // Hidden in version match: it still carries the stored date (or nothing), but cannot block.
    releaseHiddenField(field('fnacimiento'));
    if (!form.reportValidity()) return;
    this.beginLoading();
    const body: AccountRecord = {
      nombre: field('nombre').value,
      apellidos: field('apellidos').value,
      email: field('email').value,
      telefono: field('telefono').value,
      fnacimiento: field('fnacimiento').value,
      autorizo: '',
      heleido: '',
      registration_id: this.registration_id,
    };
    await this.request(endpoints.update(this.api, this.ids, body), {
      ok: () => this.init(),
      refused: 'page-miCuenta',
    });
  },
};
