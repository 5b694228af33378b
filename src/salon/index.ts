import { mergeBundles, type Subsystem } from '../shell/contract';
import { themeOps } from './theme';
import { homeOps } from './home';
import { offersOps } from './offers';
import { infoOps, type Videomanual } from './info';

const operations = mergeBundles('salon', themeOps, homeOps, offersOps, infoOps);

/** The salon screens' piece of the working record. */
export interface SalonData {
  /** The video manuals of the last visit to their screen. */
  videomanuales?: Videomanual[];
}

declare module '../shell/contract' {
  interface Operations extends SalonOperations {}
  interface WorkingData extends SalonData {}
}
type SalonOperations = typeof operations;

/** The salon home, offers and price list, information screens, theme. */
export const salon: Subsystem = { name: 'salon', operations };
