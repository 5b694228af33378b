import type { Tarvelo } from '../shell/tarvelo';

export const offersOps = {
  promociones(this: Tarvelo): void {
    throw new Error('not built yet');
  },
  tarifas(this: Tarvelo): void | Promise<void> {
    throw new Error('not built yet');
  },
  collapseTarifa(this: Tarvelo, idFamilia: string): void {
    throw new Error('not built yet');
  },
};
