import type { Tarvelo } from './tarvelo';
import type { BackRows } from './routes';

/**
 * The shell's rows of the back table: leaving the app, a restart, and starting over. Each area
 * gives the rows of its own screens (`Subsystem.back`).
 */
export const shellBack = {
  exit(this: Tarvelo) {
    this.platform.exitApp();
  },
  // An order the server does not know: a normal start, without the order in the page's address.
  restart(this: Tarvelo) {
    this.platform.restart();
  },
  'page-init'(this: Tarvelo) {
    return this.init();
  },
  'page-seleccionaempresa'(this: Tarvelo) {
    return this.init();
  },
} satisfies BackRows<'exit' | 'restart' | 'page-init' | 'page-seleccionaempresa'>;

export const backOps = {
  /**
   * The back key (and every "VOLVER"): the back table's row for the return target in force. The
   * empty target before start-up's first answer has none, and the screen on view stays.
   */
  botonVolver(this: Tarvelo): void | Promise<void> {
    this.scanLook(false);
    const row = this.backRowFor(this.returnPage);
    if (!row) return;
    void this.meet('backKey');
    return row.call(this) as void | Promise<void>;
  },
};
