import type { Tarvelo } from '../shell/tarvelo';

export const employeeOps = {
  haztureserva(this: Tarvelo): void | Promise<void> {
    throw new Error('not built yet');
  },
  empleadosXServicio(this: Tarvelo, idServicio: string): void | Promise<void> {
    throw new Error('not built yet');
  },
};
