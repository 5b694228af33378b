import type { Tarvelo } from '../shell/tarvelo';

export const dayOps = {
  seleccionadia(this: Tarvelo, codigoEmpleado: string): void | Promise<void> {
    throw new Error('not built yet');
  },
  cambiardia(this: Tarvelo, dia: string): void {
    throw new Error('not built yet');
  },
};
