// The composition of the app: every subsystem's bundle, handed to the controller at start.
import type { Settings } from './settings';
import type { Platform } from './platform/port';
import type { Subsystem } from './shell/contract';
import type { ReturnTarget } from './shell/routes';
import type { StartStep } from './shell/startRoute';
import { startApp } from './shell/start';
import type { Tarvelo } from './shell/tarvelo';
import { shell } from './shell';
import { linking } from './linking';
import { salon } from './salon';
import { booking } from './booking';
import { shop } from './shop';
import { checkout } from './checkout';
import { notifications } from './notifications';

const AREAS = [shell, linking, salon, booking, shop, checkout, notifications] as const;
export const SUBSYSTEMS: readonly Subsystem[] = AREAS;

// Every return target has its row of the back table: a target that no subsystem gives a row is
// named by the type error here.
type RowsOf<S> = S extends { back: infer B } ? keyof B : never;
type WithoutRow = Exclude<ReturnTarget, RowsOf<(typeof AREAS)[number]>>;
const everyTargetHasARow: [WithoutRow] extends [never] ? true : { withoutRow: WithoutRow } = true;
// And every step of start-up's route has the row of the area that takes it.
type StepsOf<S> = S extends { start: infer T } ? keyof T : never;
type WithoutTaker = Exclude<StartStep['to'], StepsOf<(typeof AREAS)[number]>>;
const everyStepHasARow: [WithoutTaker] extends [never] ? true : { withoutRow: WithoutTaker } = true;
void everyTargetHasARow;
void everyStepHasARow;

/** Starts the app with every subsystem on the given platform and page. */
export function startTarvelo(settings: Settings, platform: Platform, doc: Document): Promise<Tarvelo> {
  return startApp(settings, platform, doc, SUBSYSTEMS);
}
