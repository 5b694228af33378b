// The notification screen's own state, beside the messages that `NotificationData` holds.
import type { Notificacion } from '../api/records';

/** One drawing of the list: the messages on view. */
export interface ShownList {
  readonly messages: readonly Notificacion[];
}

export interface NotificationScreenData {
  /**
   * The list on view, a new object each time the list is drawn: "ACEPTAR" acknowledges it once
   * however often it is tapped while the answer travels, while a list that a new push brings can
   * be acknowledged at once.
   */
  notificationsShown?: ShownList;
}

declare module '../shell/contract' {
  interface WorkingData extends NotificationScreenData {}
}
