import type { Tarvelo } from '../shell/tarvelo';

export const infoOps = {
  acercade(this: Tarvelo): void {
    throw new Error('not built yet');
  },
  avisolegal(this: Tarvelo): void {
    throw new Error('not built yet');
  },
  videosmanuales(this: Tarvelo): void | Promise<void> {
    throw new Error('not built yet');
  },
};
