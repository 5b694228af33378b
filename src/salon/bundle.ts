// The salon's information screens (offers, price list, about, legal notice, video manuals): a chunk of their own.
import '../screens/styles/info.css';
import { mergeBundles } from '../shell/contract';
import { bringsScreens } from '../ui/templates';
import promocionesScreen from '../screens/templates/page-promociones.html?raw';
import tarifasScreen from '../screens/templates/page-tarifas.html?raw';
import avisolegalScreen from '../screens/templates/page-avisolegal.html?raw';
import acercadeScreen from '../screens/templates/page-acercade.html?raw';
import videosmanualesScreen from '../screens/templates/page-videosmanuales.html?raw';
import { offersOps } from './offers';
import { infoOps } from './info';

export const operations = mergeBundles('salon information', offersOps, infoOps);

// The chunk's screens, put in the page before its operations run (ui/templates.ts).
bringsScreens(operations, promocionesScreen, tarifasScreen, avisolegalScreen, acercadeScreen, videosmanualesScreen);
