import type { Tarvelo } from '../shell/tarvelo';

export const registrationOps = {
  appselectuser(this: Tarvelo, tipoAccion: string): void | Promise<void> {
    throw new Error('not built yet');
  },
  appselectuserTipoCliente(this: Tarvelo, tipoCliente: string): void {
    throw new Error('not built yet');
  },
  appselectuserSave(this: Tarvelo): void | Promise<void> {
    throw new Error('not built yet');
  },
};
