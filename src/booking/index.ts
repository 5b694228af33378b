import { mergeBundles, type Subsystem } from '../shell/contract';
import { employeeOps } from './employees';
import { dayOps } from './days';
import { serviceOps } from './services';
import { summaryOps } from './summary';
import { appointmentOps } from './appointments';
import { freshBookingData, type BookingData } from './data';

const operations = mergeBundles('booking', employeeOps, dayOps, serviceOps, summaryOps, appointmentOps);

declare module '../shell/contract' {
  interface Operations extends BookingOperations {}
  interface WorkingData extends BookingData {}
}
type BookingOperations = typeof operations;

/** Employee, day and slot grid, services, summary, my appointments. */
export const booking: Subsystem = { name: 'booking', operations, data: freshBookingData };
