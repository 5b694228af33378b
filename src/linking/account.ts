import type { Tarvelo } from '../shell/tarvelo';

export const accountOps = {
  miCuenta(this: Tarvelo): void {
    throw new Error('not built yet');
  },
  miCuentaUpdate(this: Tarvelo): void | Promise<void> {
    throw new Error('not built yet');
  },
};
