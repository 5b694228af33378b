import type { Subsystem } from '../shell/contract';
import type { Tarvelo } from '../shell/tarvelo';
import type { StartRows } from '../shell/startRoute';
import type { Notificacion } from '../api/records';
import type { operations } from './bundle';

/** The notification operations, named before their chunk arrives (a test holds the list to the chunk). */
const names = [
  'notifications',
  '_leaveScan',
  '_notifications',
  '_notificationCard',
  'notificationAceptar',
] as const satisfies readonly (keyof NotificationOperations)[];

/** The notification screen's piece of the working record. */
export interface NotificationData {
  /** The pending messages last received. */
  notifications?: Notificacion[];
}

declare module '../shell/contract' {
  interface Operations extends NotificationOperations {}
  interface WorkingData extends NotificationData {}
}
type NotificationOperations = typeof operations;

/** The pending messages of the salons. */
export const notifications = {
  name: 'notifications',
  lazy: { names, load: () => import('./bundle').then((m) => m.operations) },
  start: {
    notifications(this: Tarvelo, _step, answer) {
      this.data.openPage = 'page-notification';
      this.returnPage = 'exit';
      this.data.notifications = Array.isArray(answer.notifications) ? (answer.notifications as Notificacion[]) : [];
      return this._notifications();
    },
  } satisfies StartRows<'notifications'>,
  on: {
    push(this: Tarvelo) {
      return this.notifications();
    },
  },
} satisfies Subsystem;
