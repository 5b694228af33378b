import { mergeBundles, type Subsystem } from '../shell/contract';
import type { Notificacion } from '../api/records';
import { notificationOps } from './notifications';

const operations = mergeBundles('notifications', notificationOps);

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
export const notifications: Subsystem = { name: 'notifications', operations };
