import { mergeBundles, type Subsystem } from '../shell/contract';
import type { Tarvelo } from '../shell/tarvelo';
import type { BackRows } from '../shell/routes';
import type { StartRows } from '../shell/startRoute';
import type { operations as forms } from './bundle';
import { linkOps } from './link';
import { salonListOps } from './salons';

const operations = mergeBundles('linking', linkOps, salonListOps);

/** Registration and account operations, named before their chunk arrives. */
const names = [
  'appselectuser',
  'appselectuserTipoCliente',
  'appselectuserSave',
  'politicaPrivacidad',
  'miCuenta',
  'miCuentaUpdate',
] as const satisfies readonly (keyof FormOperations)[];

/** The linking screens' piece of the working record. */
export interface LinkingData {
  /** What the customer was about to do when registration was asked for: "reserva" or "tienda". */
  tipoAccion?: string;
  /** The client type chosen before the registration form. */
  tipoCliente?: string;
}

declare module '../shell/contract' {
  interface Operations extends LinkingOperations, FormOperations {}
  interface WorkingData extends LinkingData {}
}
type LinkingOperations = typeof operations;
type FormOperations = typeof forms;

/** Linking by QR code or PIN, the salon list and login, registration, my account. */
export const linking = {
  name: 'linking',
  operations,
  lazy: { names, load: () => import('./bundle').then((m) => m.operations) },
  back: {
    'page-appscanqr'(this: Tarvelo) {
      return this.appscanqr();
    },
    'page-appselectuser'(this: Tarvelo) {
      return this.appselectuser(this.data.tipoAccion ?? '');
    },
    'page-miCuenta'(this: Tarvelo) {
      return this.miCuenta();
    },
  } satisfies BackRows<'page-appscanqr' | 'page-appselectuser' | 'page-miCuenta'>,
  start: {
    // A device with no salon to open links one: by the scan screen, or the edition's own salon.
    link(this: Tarvelo) {
      return this.isMultiSalon ? this.appscanqr() : this.escanearqrEmpresa(this.settings.idapp);
    },
    salons(this: Tarvelo) {
      return this.seleccionaempresa();
    },
    login(this: Tarvelo, step) {
      return this.apploginws(step.idempresa);
    },
  } satisfies StartRows<'link' | 'salons' | 'login'>,
  on: {
    // Leaving the scan screen by the back key must not leave the camera on behind the next screen.
    backKey(this: Tarvelo) {
      this._releaseScanner();
    },
  },
} satisfies Subsystem;
