// The booking screens' code: a chunk of its own, fetched while the device is idle.
import '../screens/styles/booking.css';
import { mergeBundles } from '../shell/contract';
import { employeeOps } from './employees';
import { dayOps } from './days';
import { serviceOps } from './services';
import { summaryOps } from './summary';
import { appointmentOps } from './appointments';
import { calendarOps } from './calendarOffer';

export const operations = mergeBundles('booking', employeeOps, dayOps, serviceOps, summaryOps, appointmentOps, calendarOps);
