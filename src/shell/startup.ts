import type { Tarvelo } from './tarvelo';
import { announcesThisBuild, showAppRecord } from './appRecord';
import type { AppId, DeviceApp, Empresa, Envelope, Notificacion } from '../api/records';
import { endpoints } from '../api/endpoints';
import { hide, setText, show, showIf } from '../ui/dom';
import { startRoute } from './startRoute';
import type { ShellMoments } from './contract';

interface StartupAnswer extends Envelope {
  deviceApp?: DeviceApp;
  appId?: AppId;
  empresa?: Empresa;
  notifications?: Notificacion[];
}

/** The About screen's device and version lines, where the screen is in `where` (it comes with its chunk). */
function aboutLines(app: Tarvelo, where: ParentNode): void {
  const device = where.querySelector('#acercadeid');
  const version = where.querySelector('#acercadeversion');
  if (device) setText(device, app.device_uuid);
  if (version) setText(version, app.settings.version);
}

/** The fields marked `manzana` (the birthday) are left out where the server announces this very build's version. */
const hideAnnounced = (app: Tarvelo, where: ParentNode): void => {
  if (app.versionMatch) for (const el of where.querySelectorAll<HTMLElement>('.manzana')) el.hidden = true;
};

/** Start-up's part when a chunk's screens come: what it wrote into the page goes into them too. */
export const startupMoments = {
  screensIn(this: Tarvelo, screens: readonly HTMLElement[]): void {
    for (const screen of screens) {
      aboutLines(this, screen);
      hideAnnounced(this, screen);
    }
  },
} satisfies Partial<ShellMoments>;

/** Start-up: identify the device, ask the server what it should see first, and follow the route. */
export const startupOps = {
  init(this: Tarvelo): Promise<void> {
    this.beginLoading();
    if (this.settings.isIOS) this.root.ownerDocument.documentElement.classList.add('ios');
    this.identifyDevice();
    show('app');
    this.data.empresa = null;
    this.applyEdition();
    aboutLines(this, this.root);
    const call = endpoints.exists(this.api, this.ids, this.settings.version, this.registration_id);
    return this.request<StartupAnswer>(call, { ok: (a) => this._route(a), refused: 'exit', unanswered: { target: 'exit' } });
  },

  identifyDevice(this: Tarvelo): void {
    const info = this.platform.deviceInfo();
    this.device_name = info?.name ?? '';
    this.device_cordova = info?.cordova ?? '';
    this.device_platform = info?.platform ?? '';
    this.device_version = info?.version ?? '';
    this.device_uuid = info ? (info.platform === 'browser' ? '1' : info.uuid) : '';
    this.iddevice = info ? this.device_uuid : null;
  },

  /** Menu entries and salon-list footer by edition. */
  applyEdition(this: Tarvelo): void {
    const multi = this.isMultiSalon;
    showIf(multi, 'menuanadirsalon', 'menudesvincular', 'anadeotrocentro');
    showIf(!multi, 'anadeotrocentrovolver');
  },

  _route(this: Tarvelo, answer: StartupAnswer): void | Promise<void> {
    const data = this.data;
    data.deviceApp = answer.deviceApp ?? null;
    data.appId = answer.appId ?? null;
    const device = data.deviceApp;
    void this.meet('startAnswer', device);

    const app = data.appId;
    showAppRecord(app);

    if (!this.isMultiSalon && device?.empresas?.length === 1) hide('menumissalones');

    this.versionMatch = announcesThisBuild(this.settings, app, this.device_platform);
    hideAnnounced(this, this.root);

    data.empresa = answer.empresa ?? null;
    data.codigoEmpleado = '';
    this.returnPage = 'exit';
    return this.followRoute(answer);
  },

  // In a browser the start page has already sent the salon login this route opens, if any: its
  // few lines are compiled from the same route (startRoute).
  followRoute(this: Tarvelo, answer: StartupAnswer): void | Promise<void> {
    this.platform.log('route', answer.page);
    const step = startRoute({ page: answer.page, empresa: answer.empresa, deviceApp: this.data.deviceApp }, this.platform.location());
    return this.takeStartStep(step, answer) as void | Promise<void>;
  },

  registrationId(this: Tarvelo): Promise<void> {
    return this.request(endpoints.registrationId(this.api, this.ids, this.registration_id), { ok: () => undefined });
  },

  /** Push set-up, once the controller exists; failures leave the app without push. */
  setUpPush(this: Tarvelo): void {
    const push = this.platform.push;
    if (!push) throw new Error('no push service');
    push.init(
      {
        android: { senderID: this.settings.senderID, icon: 'push_icon', iconColor: '#FFFFFF' },
        ios: { alert: 'true', badge: 'true', sound: 'true' },
        windows: {},
      },
      {
        registration: (token) => {
          this.registration_id = token;
          void this.registrationId();
        },
        notification: () => void this.run(() => this.meet('push')),
        error: (message) => this.platform.log('push error', message),
      },
    );
  },
};
