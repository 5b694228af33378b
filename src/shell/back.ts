import type { Tarvelo } from './tarvelo';

/**
 * What the back key (and every "VOLVER") does for each return target. A target without a row
 * does nothing: the screen on view stays.
 */
const BACK_ACTIONS: Record<string, (app: Tarvelo) => void | Promise<void>> = {
  exit: (app) => app.platform.exitApp(),
  'page-appscanqr': (app) => app.appscanqr(),
  'page-appselectuser': (app) => app.appselectuser(app.data.tipoAccion ?? ''),
  'page-seleccionaServicio': (app) => app._abreServicios(app.salonName()),
  'page-seleccionadia': (app) => app.seleccionadia(app.data.codigoEmpleado),
  'page-miCuenta': (app) => app.miCuenta(),
  'page-init': (app) => app.init(),
  'page-miCarritoTiendaFiltrar': (app) => app._abreFiltrar(),
  'page-miCarritoTiendaBusqueda': (app) => app._abreBusqueda(),
  'page-miCarritoTienda': (app) => app._abreTienda(),
  'page-seleccionaempresa': (app) => app.init(),
  'page-initCentro': (app) => {
    app.leaveScreen();
    return app.initCentro();
  },
  'page-seleccionaempleado': (app) => app.haztureserva(),
  'page-mis-reservas': (app) => app.misReservas(),
  'page-historialventas': (app) => app.historialventas(),
  // An order the server does not know: a normal start, without the order in the page's address.
  restart: (app) => app.platform.restart(),
};

export const backOps = {
  botonVolver(this: Tarvelo): void | Promise<void> {
    this.scanLook(false);
    const action = Object.hasOwn(BACK_ACTIONS, this.returnPage) ? BACK_ACTIONS[this.returnPage] : undefined;
    if (!action) return;
    // Leaving the scan screen by the back key must not leave the camera on behind the next screen.
    this._releaseScanner();
    return action(this);
  },
};

/** Whether the back key acts on a return target (a target without a row leaves the screen as it is). */
export const hasBackAction = (target: string): boolean => Object.hasOwn(BACK_ACTIONS, target);
