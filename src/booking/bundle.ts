// The booking screens' code: a chunk of its own, fetched while the device is idle.
import '../screens/styles/booking.css';
import { mergeBundles } from '../shell/contract';
import { bringsScreens } from '../ui/templates';
import seleccionaempleadoScreen from '../screens/templates/page-seleccionaempleado.html?raw';
import seleccionadiaScreen from '../screens/templates/page-seleccionadia.html?raw';
import seleccionaServicioScreen from '../screens/templates/page-seleccionaServicio.html?raw';
import reservaResumenScreen from '../screens/templates/page-reserva-resumen.html?raw';
import misReservasScreen from '../screens/templates/page-mis-reservas.html?raw';
import { employeeOps } from './employees';
import { dayOps } from './days';
import { serviceOps } from './services';
import { summaryOps } from './summary';
import { appointmentOps } from './appointments';
import { calendarOps } from './calendarOffer';

export const operations = mergeBundles('booking', employeeOps, dayOps, serviceOps, summaryOps, appointmentOps, calendarOps);

// The chunk's screens, put in the page before its operations run (ui/templates.ts).
bringsScreens(operations, seleccionaempleadoScreen, seleccionadiaScreen, seleccionaServicioScreen, reservaResumenScreen, misReservasScreen);
