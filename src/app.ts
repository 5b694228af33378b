// The composition of the app: every subsystem's bundle, handed to the controller at start.
import type { Settings } from './settings';
import type { Platform } from './platform/port';
import type { Subsystem } from './shell/contract';
import { startApp } from './shell/start';
import type { Tarvelo } from './shell/tarvelo';
import { shell } from './shell';
import { linking } from './linking';
import { salon } from './salon';
import { booking } from './booking';
import { shop } from './shop';
import { checkout } from './checkout';
import { notifications } from './notifications';

export const SUBSYSTEMS: readonly Subsystem[] = [shell, linking, salon, booking, shop, checkout, notifications];

/** Starts the app with every subsystem on the given platform and page. */
export function startTarvelo(settings: Settings, platform: Platform, doc: Document): Promise<Tarvelo> {
  return startApp(settings, platform, doc, SUBSYSTEMS);
}
