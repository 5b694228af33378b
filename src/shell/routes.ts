// The app's screens and the places the back key can return to: closed lists, so that a screen or
// a return target the app does not know fails the type check.

/** Every screen of the start page, in page order (the build assembles their templates in this order). */
export const SCREENS = [
  'page-home', 'page-escaneaqr', 'page-seleccionaempresa', 'page-tipoCliente', 'page-appselectuser',
  'page-miCuenta', 'page-initCentro', 'page-promociones', 'page-tarifas', 'page-avisolegal',
  'page-acercade', 'page-videosmanuales', 'page-seleccionaempleado', 'page-seleccionadia',
  'page-seleccionaServicio', 'page-reserva-resumen', 'page-mis-reservas', 'page-miCarritoTienda',
  'page-miCarritoTiendaFiltrar', 'page-miCarritoTiendaBusqueda', 'page-miCarritoProducto', 'page-miCarrito',
  'page-miCarritoEnvio', 'page-miCarritoSeleccionTienda', 'page-miCarritoDatosEnvio',
  'page-miCarritoResumenPedido', 'page-miCarritoLoadOk', 'page-miCarritoLoadError', 'page-historialventas',
  'page-notification', 'page-apperror',
] as const;

export type ScreenId = (typeof SCREENS)[number];

/**
 * Every return target, each with one row of the back table: leaving the app, a restart, starting
 * over, and the screens the back key rebuilds or shows again. The shell gives the first rows and
 * each area the rows of its own screens (`Subsystem.back`); the composition of the app (app.ts)
 * fails the type check when a target has none.
 */
export const RETURN_TARGETS = [
  'exit', 'restart', 'page-init', 'page-seleccionaempresa',
  'page-appscanqr', 'page-appselectuser', 'page-miCuenta',
  'page-initCentro',
  'page-seleccionaempleado', 'page-seleccionadia', 'page-seleccionaServicio', 'page-mis-reservas',
  'page-miCarritoTienda', 'page-miCarritoTiendaBusqueda', 'page-miCarritoTiendaFiltrar',
  'page-historialventas',
] as const;

export type ReturnTarget = (typeof RETURN_TARGETS)[number];

/** The return target in force: empty until start-up's first answer sets one. */
export type Back = ReturnTarget | '';

export const isReturnTarget = (value: unknown): value is ReturnTarget => (RETURN_TARGETS as readonly unknown[]).includes(value);

/** What the back key does for a return target, with the controller as `this`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- `this` is the controller, whose type is made of every area's operations (shell/tarvelo imports this module)
export type BackRow = (this: any) => unknown;

/** An area's rows of the back table, one for each of the targets it names. */
export type BackRows<T extends ReturnTarget> = { readonly [K in T]: BackRow };
