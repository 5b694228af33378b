import { mergeBundles, type Subsystem } from '../shell/contract';
import { linkOps } from './link';
import { salonListOps } from './salons';
import { registrationOps } from './registration';
import { accountOps } from './account';

const operations = mergeBundles('linking', linkOps, salonListOps, registrationOps, accountOps);

/** The linking screens' piece of the working record. */
export interface LinkingData {
  /** What the customer was about to do when registration was asked for: "reserva" or "tienda". */
  tipoAccion?: string;
  /** The client type chosen before the registration form. */
  tipoCliente?: string;
}

declare module '../shell/contract' {
  interface Operations extends LinkingOperations {}
  interface WorkingData extends LinkingData {}
}
type LinkingOperations = typeof operations;

/** Linking by QR code or PIN, the salon list and login, registration, my account. */
export const linking: Subsystem = { name: 'linking', operations };
