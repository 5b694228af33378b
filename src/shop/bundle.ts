// The shop screens' code: a chunk of its own, fetched while the device is idle.
import '../screens/styles/shop.css';
import { mergeBundles } from '../shell/contract';
import { bringsScreens } from '../ui/templates';
import miCarritoTiendaScreen from '../screens/templates/page-miCarritoTienda.html?raw';
import miCarritoTiendaFiltrarScreen from '../screens/templates/page-miCarritoTiendaFiltrar.html?raw';
import miCarritoTiendaBusquedaScreen from '../screens/templates/page-miCarritoTiendaBusqueda.html?raw';
import miCarritoProductoScreen from '../screens/templates/page-miCarritoProducto.html?raw';
import miCarritoScreen from '../screens/templates/page-miCarrito.html?raw';
import { catalogueOps } from './catalogueScreen';
import { filterOps } from './filterScreen';
import { productOps } from './productScreen';
import { cartScreenOps } from './cartScreen';

export const operations = mergeBundles('shop', catalogueOps, filterOps, productOps, cartScreenOps);

// The chunk's screens, put in the page before its operations run (ui/templates.ts).
bringsScreens(operations, miCarritoTiendaScreen, miCarritoTiendaFiltrarScreen, miCarritoTiendaBusquedaScreen, miCarritoProductoScreen, miCarritoScreen);
