import type { Tarvelo } from '../shell/tarvelo';

export const homeOps = {
  initCentro(this: Tarvelo): void {
    throw new Error('not built yet');
  },
  centro(this: Tarvelo): void {
    throw new Error('not built yet');
  },
};
