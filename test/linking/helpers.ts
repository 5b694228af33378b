export { backoffice, closeAfter, paths, phone } from '../util/servers';
import type { Mounted } from '../util/app';
import type { FakeScanner } from '../util/fakePlatform';

export const scannerOf = (m: Mounted): FakeScanner => m.platform.scanner as FakeScanner;

/** Types a PIN on the scan screen and taps "ACEPTAR". */
export async function enterPin(m: Mounted, pin: string): Promise<void> {
  (document.getElementById('escaneaqr_pin') as HTMLInputElement).value = pin;
  await m.tap('#page-escaneaqr .footer-button');
}

