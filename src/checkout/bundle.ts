// The checkout screens' code: a chunk of its own, fetched while the device is idle.
import { mergeBundles } from '../shell/contract';
import { bringsScreens } from '../ui/templates';
import miCarritoEnvioScreen from '../screens/templates/page-miCarritoEnvio.html?raw';
import miCarritoSeleccionTiendaScreen from '../screens/templates/page-miCarritoSeleccionTienda.html?raw';
import miCarritoDatosEnvioScreen from '../screens/templates/page-miCarritoDatosEnvio.html?raw';
import miCarritoResumenPedidoScreen from '../screens/templates/page-miCarritoResumenPedido.html?raw';
import miCarritoLoadOkScreen from '../screens/templates/page-miCarritoLoadOk.html?raw';
import miCarritoLoadErrorScreen from '../screens/templates/page-miCarritoLoadError.html?raw';
import historialventasScreen from '../screens/templates/page-historialventas.html?raw';
import { deliveryOps } from './delivery';
import { summaryOps } from './summary';
import { resultOps } from './result';
import { historyOps } from './history';

export const operations = mergeBundles('checkout', deliveryOps, summaryOps, resultOps, historyOps);

// The chunk's screens, put in the page before its operations run (ui/templates.ts).
bringsScreens(operations, miCarritoEnvioScreen, miCarritoSeleccionTiendaScreen, miCarritoDatosEnvioScreen, miCarritoResumenPedidoScreen, miCarritoLoadOkScreen, miCarritoLoadErrorScreen, historialventasScreen);
