import type { Tarvelo } from '../shell/tarvelo';

export const notificationOps = {
  notifications(this: Tarvelo): void | Promise<void> {
    throw new Error('not built yet');
  },
  _notifications(this: Tarvelo): void {
    throw new Error('not built yet');
  },
  notificationAceptar(this: Tarvelo): void | Promise<void> {
    throw new Error('not built yet');
  },
};
