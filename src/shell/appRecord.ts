// What start-up's answer says of the app itself: its record's logo and name, and the version it announces.
import type { Settings } from '../settings';
import type { AppId } from '../api/records';
import { byId, setText } from '../ui/dom';

/** What the header logo's button does, said by a screen reader where the app record gives no name. */
const LOGO_BUTTON_NAME = 'Inicio';

/**
 * The app record's logo in the header, and its name there and as the scan screen's heading. The
 * logo's name is its button's; with none, the button is named by what it does (start over).
 */
export function showAppRecord(app: AppId | null): void {
  const logo = byId<HTMLImageElement>('applogo');
  const name = app?.nombre ?? '';
  if (app?.logo) logo.src = app.logo;
  logo.alt = name;
  logo.title = name;
  const button = logo.closest('button');
  if (name.trim() === '') button?.setAttribute('aria-label', LOGO_BUTTON_NAME);
  else button?.removeAttribute('aria-label');
  setText('homeheading', name);
}

/** Whether the app record announces this very build's version for the device's platform (none: it does). */
export function announcesThisBuild(settings: Settings, app: AppId | null, devicePlatform: string): boolean {
  const announced = app ? (['browser', 'Android'].includes(devicePlatform) ? app.android : app.ios) : settings.version;
  return announced === settings.version;
}
