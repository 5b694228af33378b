import { mergeBundles, type Subsystem } from '../shell/contract';
import type { Tarvelo } from '../shell/tarvelo';
import type { BackRows } from '../shell/routes';
import type { Videomanual } from './info';
import type { operations as information } from './bundle';
import { themeOps, themePictures } from './theme';
import { bookingEnabled, homeOps } from './home';
import { findAll, showIf } from '../ui/dom';

const operations = mergeBundles('salon', themeOps, homeOps);

/** The controls that start a booking, which the salon home shows only for a salon that takes bookings. */
const BOOKING_CONTROLS = '.booking-control, [data-role="reserva"]';

/** The information screens' operations, named before their chunk arrives. */
const names = [
  'promociones',
  'tarifas',
  'collapseTarifa',
  'acercade',
  'acercadeWeb',
  'acercadeEmail',
  'avisolegal',
  'videosmanuales',
] as const satisfies readonly (keyof InformationOperations)[];

/** The salon screens' piece of the working record. */
export interface SalonData {
  /** The video manuals of the last visit to their screen. */
  videomanuales?: Videomanual[];
}

declare module '../shell/contract' {
  interface Operations extends SalonOperations, InformationOperations {}
  interface WorkingData extends SalonData {}
}
type SalonOperations = typeof operations;
type InformationOperations = typeof information;

/** The salon home and theme; offers, price list and information screens come as a chunk. */
export const salon = {
  name: 'salon',
  operations,
  lazy: { names, load: () => import('./bundle').then((m) => m.operations) },
  back: {
    // The salon home rebuilt from the salon record held, without a request.
    'page-initCentro'(this: Tarvelo) {
      this.beginLoading();
      return this.initCentro();
    },
  } satisfies BackRows<'page-initCentro'>,
  on: {
    // The edition's own colours until a salon's come.
    created(this: Tarvelo) {
      this._setColor();
    },
    // Screens that come with a chunk wear the look in force, and show their booking controls as
    // the salon home showed the page's (initCentro).
    screensIn(this: Tarvelo, screens: readonly HTMLElement[]) {
      themePictures(this, screens);
      const booking = bookingEnabled(this.data.empresa?.cfgAgenda);
      for (const screen of screens) showIf(booking, ...findAll(BOOKING_CONTROLS, screen));
    },
  },
} satisfies Subsystem;
