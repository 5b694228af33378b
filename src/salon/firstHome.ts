// The salon home drawn from the start page's own two answers, before the app is composed: when
// start-up opens a salon at once (the start page has sent its login), the customer sees its home
// as soon as that login's answer is in, and the app's composition, which would otherwise come
// first, comes after the home is painted. The controller then opens the same home from the same
// answers, in one turn with nothing painted between, and takes it over as it stands.
import type { Settings } from '../settings';
import { MULTI_SALON_EDITION } from '../settings';
import { isRecord, isSalonRecord, type AppId, type DeviceApp } from '../api/records';
import { startAnswers } from '../platform/startRequest';
import { BROWSER_DEVICE } from '../platform/browser';
import { announcesThisBuild, showAppRecord } from '../shell/appRecord';
import { byId } from '../ui/dom';
import { putOnView } from '../shell/onView';
import { putLook, salonLook } from './theme';
import { drawHomeBeforeApp } from './home';

const record = <T>(value: unknown): T | null => (isRecord(value) ? (value as T) : null);

/**
 * Draws the salon home the start page's answers open and puts it on view, the loading overlay
 * gone. Gives false, drawing nothing, unless the page sent a salon login and both its answer and
 * start-up's are successful, with a salon record: whatever else they say is start-up's to follow.
 */
export async function drawHomeFirst(win: Window, settings: Settings): Promise<boolean> {
  const answers = await startAnswers(win);
  const startUp = record<{ ok?: unknown; appId?: unknown; deviceApp?: unknown }>(answers?.startUp);
  const login = record<{ ok?: unknown; empresa?: unknown; deviceApp?: unknown }>(answers?.login);
  if (startUp?.ok !== true || login?.ok !== true || !isSalonRecord(login.empresa)) return false;

  const doc = win.document;
  const empresa = login.empresa;
  const app = record<AppId>(startUp.appId);
  const multiSalon = settings.idapp === MULTI_SALON_EDITION;
  putLook(doc, multiSalon ? salonLook(settings, empresa) : settings);
  showAppRecord(app);
  drawHomeBeforeApp(settings, {
    empresa,
    device: record<DeviceApp>(login.deviceApp) ?? record<DeviceApp>(startUp.deviceApp),
    versionMatch: announcesThisBuild(settings, app, BROWSER_DEVICE),
    multiSalon,
  });
  // As the controller opens it: with the header, whose title the start page has empty.
  putOnView(doc, byId('page-initCentro'), { header: true });
  return true;
}
