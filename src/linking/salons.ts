import type { Tarvelo } from '../shell/tarvelo';

export const salonListOps = {
  seleccionaempresa(this: Tarvelo): void | Promise<void> {
    throw new Error('not built yet');
  },
  loadempresa(this: Tarvelo, idempresa: string): void | Promise<void> {
    throw new Error('not built yet');
  },
  apploginws(this: Tarvelo, idempresa: string): void | Promise<void> {
    throw new Error('not built yet');
  },
  removeEmpresa(this: Tarvelo): void | Promise<void> {
    throw new Error('not built yet');
  },
};
