import type { Tarvelo } from '../shell/tarvelo';

export const appointmentOps = {
  misReservas(this: Tarvelo): void | Promise<void> {
    throw new Error('not built yet');
  },
};
