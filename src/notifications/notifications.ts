import type { Tarvelo } from '../shell/tarvelo';
import { recordsOf, type Envelope, type Notificacion } from '../api/records';
import type { Ids } from '../api/endpoints';
import { endpoints } from '../api/endpoints';
import { iconPath } from '../api/pictures';
import { isReturnTarget, type ReturnTarget } from '../shell/routes';
import { onlyOnce } from '../shell/once';
import { clear, el, findAll, hide, markup, byId } from '../ui/dom';
import type { ShownList } from './data';

interface PendingAnswer extends Envelope {
  notifications: Notificacion[];
}

/** Kind of a message → its icon in the current generic set; other kinds show no icon. */
export const KIND_ICONS: Record<string, string> = {
  notificacion: 'email.png',
  reserva: 'horario.png',
  aniversario: 'calendario.png',
};

export const kindIcon = (kind: unknown): string | undefined =>
  typeof kind === 'string' && Object.hasOwn(KIND_ICONS, kind) ? KIND_ICONS[kind] : undefined;

/** Screens that the back key reopens under another name: the scan screen (and the home heading over it) restarts the scan. */
const REOPENS: Record<string, ReturnTarget> = {
  'page-escaneaqr': 'page-appscanqr',
  'page-home': 'page-appscanqr',
};

/**
 * Where the customer goes back to from the notifications: the screen that was open when they came,
 * when the back key can reopen it; otherwise the salon home when a salon is held, else start-up.
 */
export function notificationTarget(openPage: string | undefined, hasSalon: boolean): ReturnTarget {
  if (openPage && Object.hasOwn(REOPENS, openPage)) return REOPENS[openPage];
  if (openPage && isReturnTarget(openPage)) return openPage;
  return hasSalon ? 'page-initCentro' : 'page-init';
}

/** Notification requests name the application and device records, not the build's identifiers. */
function recordIds(app: Tarvelo): Ids | null {
  const idapp = app.data.appId?.idapp;
  const iddevice = app.data.deviceApp?.iddevice;
  return idapp && iddevice ? { idapp, iddevice } : null;
}

/** Screens on which a new list keeps the return target in force. */
const KEEPS_TARGET = new Set(['page-notification', 'page-apperror']);

export const notificationOps = {
  /** A push event: fetch the device's pending messages and show them. */
  notifications(this: Tarvelo): void | Promise<void> {
    const ids = recordIds(this);
    // Before start-up has brought the records there is nothing to ask with; the start-up answer
    // routes to the pending messages by itself.
    if (!ids) {
      this.platform.log('notification before start-up: ignored');
      return;
    }
    const open = this.data.openPage;
    const target = open && KEEPS_TARGET.has(open) && this.returnPage !== '' ? this.returnPage : notificationTarget(open, Boolean(this.data.empresa));
    this._releaseScanner();
    this.beginLoading();
    return this.request<PendingAnswer>(endpoints.pendingNotifications(this.api, ids), {
      ok: (answer) => {
        this.data.notifications = answer.notifications;
        this._notifications();
      },
      refused: target,
      expect: (a) => Array.isArray(a.notifications),
    });
  },

  /** Messages that come during a scan replace the scan screen: the camera stops until the scan screen reopens. */
  _leaveScan(this: Tarvelo): void {
    this._releaseScanner();
    this.scanLook(false);
  },

  /** Fills and opens the notification screen from the stored messages. */
  _notifications(this: Tarvelo): void {
    this._leaveScan();
    hide(...findAll('#menu .menu-salon'), 'menudesvincular');
    const open = this.data.openPage;
    if (!open || !KEEPS_TARGET.has(open)) this.returnPage = notificationTarget(open, Boolean(this.data.empresa));
    else if (open === 'page-apperror') {
      // After an error the customer goes on to where the error screen would have sent them.
      if (this.returnPage === '') this.returnPage = notificationTarget(undefined, Boolean(this.data.empresa));
    }
    const list = byId('notificationlist');
    clear(list);
    const shown: ShownList = { messages: recordsOf<Notificacion>(this.data.notifications ?? []) };
    this.data.notificationsShown = shown;
    for (const message of shown.messages) list.append(this._notificationCard(message));
    this.openScreen('page-notification');
  },

  _notificationCard(this: Tarvelo, message: Notificacion): HTMLElement {
    const icon = kindIcon(message.key_1);
    return el(
      'article',
      { class: 'notification-card' },
      this.isMultiSalon && el('p', { class: 'notification-salon' }, markup(message.nomemp)),
      el(
        'h3',
        { class: 'notification-title' },
        icon && el('img', { class: 'notification-icon', src: iconPath(this.icocolorgenerico, icon), alt: '' }),
        el('span', {}, markup(message.notiftitle)),
      ),
      el('div', { class: 'notification-body' }, markup(message.notifbody)),
    );
  },

  /** "ACEPTAR": acknowledge every message, then go back to where the customer was. */
  notificationAceptar(this: Tarvelo): void | Promise<void> {
    const ids = recordIds(this);
    if (!ids) return;
    // No overlay: the list stays on view, and a failure leaves it for another tap.
    return onlyOnce(this.data.notificationsShown ?? this, () => this.request(endpoints.aceptarNotifications(this.api, ids), {
      ok: () => {
        if (this.returnPage === 'exit') this.returnPage = 'page-init';
        return this.botonVolver();
      },
    }));
  },
};
