import type { Tarvelo } from '../shell/tarvelo';

export const summaryOps = {
  reservaResumen(this: Tarvelo): void | Promise<void> {
    throw new Error('not built yet');
  },
  reservaFin(this: Tarvelo): void | Promise<void> {
    throw new Error('not built yet');
  },
};
