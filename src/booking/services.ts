import type { Tarvelo } from '../shell/tarvelo';

export const serviceOps = {
  seleccionaServicio(this: Tarvelo, dia: string, hora: string, minutos: string): void | Promise<void> {
    throw new Error('not built yet');
  },
  volverSeleccionaServicio(this: Tarvelo): void {
    throw new Error('not built yet');
  },
};
