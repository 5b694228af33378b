import { screenOps } from './screens';
import { startupOps } from './startup';
import { backOps } from './back';
import { linkOps } from '../linking/link';
import { salonListOps } from '../linking/salons';
import { registrationOps } from '../linking/registration';
import { accountOps } from '../linking/account';
import { themeOps } from '../salon/theme';
import { homeOps } from '../salon/home';
import { offersOps } from '../salon/offers';
import { infoOps } from '../salon/info';
import { employeeOps } from '../booking/employees';
import { dayOps } from '../booking/days';
import { serviceOps } from '../booking/services';
import { summaryOps } from '../booking/summary';
import { appointmentOps } from '../booking/appointments';
import { notificationOps } from '../notifications/notifications';

/** Every operation of the controller, by subsystem. Each module's methods take the controller as `this`. */
export const operations = {
  ...screenOps,
  ...startupOps,
  ...backOps,
  ...linkOps,
  ...salonListOps,
  ...registrationOps,
  ...accountOps,
  ...themeOps,
  ...homeOps,
  ...offersOps,
  ...infoOps,
  ...employeeOps,
  ...dayOps,
  ...serviceOps,
  ...summaryOps,
  ...appointmentOps,
  ...notificationOps,
};

export type Operations = typeof operations;
