// Registration and my account: a chunk of their own.
import '../screens/styles/info.css';
import { mergeBundles } from '../shell/contract';
import { bringsScreens } from '../ui/templates';
import tipoClienteScreen from '../screens/templates/page-tipoCliente.html?raw';
import appselectuserScreen from '../screens/templates/page-appselectuser.html?raw';
import miCuentaScreen from '../screens/templates/page-miCuenta.html?raw';
import { registrationOps } from './registration';
import { accountOps } from './account';

export const operations = mergeBundles('registration and account', registrationOps, accountOps);

// The chunk's screens, put in the page before its operations run (ui/templates.ts).
bringsScreens(operations, tipoClienteScreen, appselectuserScreen, miCuentaScreen);
