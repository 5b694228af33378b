import type { Tarvelo } from '../shell/tarvelo';

export const linkOps = {
  appscanqr(this: Tarvelo): void | Promise<void> {
    throw new Error('not built yet');
  },
  escanearqrPIN(this: Tarvelo): void | Promise<void> {
    throw new Error('not built yet');
  },
  escanearqrEmpresa(this: Tarvelo, codigo: string): void | Promise<void> {
    throw new Error('not built yet');
  },
  appDeviceSave(this: Tarvelo): void | Promise<void> {
    throw new Error('not built yet');
  },
  focusPin(this: Tarvelo): void {
    throw new Error('not built yet');
  },
};
