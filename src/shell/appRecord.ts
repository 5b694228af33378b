// What start-up's answer says of the app itself: its record's logo and name, and the version it announces.
import type { Settings } from '../settings';
import type { AppId } from '../api/records';
import { byId, setText } from '../ui/dom';

/** The app record's logo in the header, and its name there and as the scan screen's heading. */
export function showAppRecord(app: AppId | null): void {
  const logo = byId<HTMLImageElement>('applogo');
  if (app?.logo) logo.src = app.logo;
  logo.alt = app?.nombre ?? '';
  logo.title = app?.nombre ?? '';
  setText('homeheading', app?.nombre ?? '');
}

/** Whether the app record announces this very build's version for the device's platform (none: it does). */
export function announcesThisBuild(settings: Settings, app: AppId | null, devicePlatform: string): boolean {
  const announced = app ? (['browser', 'Android'].includes(devicePlatform) ? app.android : app.ios) : settings.version;
  return announced === settings.version;
}
