import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { DevicePlugin } from '@capacitor/device';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { BarcodeFormat, BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import type { FileViewerPlugin } from '@capacitor/file-viewer';
import type { DeviceInfo, InAppBrowser, InAppBrowserEvents, InAppBrowserTheme, Platform, Push, ScanResult, Scanner } from './port';
import { fetchHttp } from './http';
import { version as capacitorVersion } from '@capacitor/core/package.json';

/**
 * The platform inside the native shell (Capacitor): the device's own identifier, push through
 * the phone's push service, the native QR scanner with the camera behind the transparent page,
 * the in-app browser with its load events, the hardware back key, the dialler, mail and
 * system browser handed to the phone, and calendar files opened by the phone's own viewer. The plugin objects come in from outside, so that tests can
 * hand in fakes; `capacitorPlatform()` hands in the real ones.
 */

/** One window of the in-app browser (the Cordova in-app browser's window object). */
export interface InAppBrowserWindow {
  addEventListener(type: 'loadstart' | 'loadstop' | 'loaderror' | 'exit', listener: (event: InAppBrowserWindowEvent) => void): void;
  show(): void;
  hide(): void;
  close(): void;
}

export interface InAppBrowserWindowEvent {
  type: string;
  url?: string;
  code?: number;
  message?: string;
}

export interface NativePlugins {
  app: Pick<AppPlugin, 'addListener' | 'exitApp'>;
  device: Pick<DevicePlugin, 'getId' | 'getInfo'>;
  /** None when the shell was built without a push service. */
  push: Pick<PushNotificationsPlugin, 'addListener' | 'checkPermissions' | 'requestPermissions' | 'register'> | null;
  /** None when the shell was built without the scanner. */
  scanner: Pick<BarcodeScannerPlugin, 'isSupported' | 'checkPermissions' | 'requestPermissions' | 'startScan' | 'stopScan' | 'addListener' | 'removeAllListeners'> | null;
  inAppBrowser: { open(url: string, target: string, options: string): InAppBrowserWindow };
  launcher: Pick<AppLauncherPlugin, 'openUrl'>;
  /**
   * A calendar file is written to the app's cache and opened with the phone's viewer for its type,
   * which offers to add it to the calendar. None when the shell was built without these plugins.
   */
  files?: { filesystem: Pick<FilesystemPlugin, 'writeFile'>; viewer: Pick<FileViewerPlugin, 'openDocumentFromLocalPath'> } | null;
  /** The version of the shell's platform layer, reported as the device's platform-layer version. */
  layerVersion: string;
}

/** Platform names as the app and the back office know them. */
const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS' };

/** The start page's address, with only `idcarrito` as its query when one is given. */
export function startAddress(href: string, idcarrito?: string): string {
  const base = href.split(/[?#]/)[0];
  return idcarrito === undefined ? base : `${base}?idcarrito=${encodeURIComponent(idcarrito)}`;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** A colour goes into the in-app browser's option list only as six hex digits, so it can add no option of its own. */
const hex = (colour: string): string | null => (/^[0-9a-fA-F]{6}$/.test(colour) ? colour : null);

/**
 * No address bar or zoom; the page's cookies and session cleared first; the back key closes the
 * window instead of stepping back through its pages; a footer (Android) or bottom toolbar (iOS)
 * in the theme colour whose "Volver" closes it.
 */
export function inAppBrowserOptions(theme: InAppBrowserTheme): string {
  const bar = hex(theme.color);
  const close = theme.closeWhite ? 'ffffff' : '000000';
  return [
    'location=no',
    'zoom=no',
    'hardwareback=no',
    'clearcache=yes',
    'clearsessioncache=yes',
    'footer=yes',
    ...(bar ? [`footercolor=#${bar}`, `toolbarcolor=#${bar}`] : []),
    'closebuttoncaption=Volver',
    `closebuttoncolor=#${close}`,
    'toolbarposition=bottom',
    'hidenavigationbuttons=yes',
    'toolbartranslucent=no',
  ].join(',');
}

function whenDocumentReady(doc: Document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

function nativePush(plugin: NonNullable<NativePlugins['push']>): Push {
  return {
    // The sender, the notification icon and its colour belong to the native project (its push
    // service configuration and manifest), so the options have nothing left to set here.
    init(_options, events) {
      void (async () => {
        // Listeners first, so that no report of the registration is missed.
        await plugin.addListener('registration', (token) => events.registration(token.value));
        await plugin.addListener('registrationError', (error) => events.error(error.error));
        await plugin.addListener('pushNotificationReceived', (notification) => events.notification(notification));
        // A notification the customer tapped while the app was in the background or closed.
        await plugin.addListener('pushNotificationActionPerformed', (action) => events.notification(action.notification));
        let { receive } = await plugin.checkPermissions();
        if (receive === 'prompt' || receive === 'prompt-with-rationale') ({ receive } = await plugin.requestPermissions());
        if (receive !== 'granted') {
          events.error(`push permission ${receive}`);
          return;
        }
        await plugin.register();
      })().catch((error) => events.error(messageOf(error)));
    },
  };
}

function nativeScanner(plugin: NonNullable<NativePlugins['scanner']>, doc: Document, log: Platform['log']): Scanner {
  /** Counts releases: a scan released while it was still starting reports nothing. */
  let generation = 0;
  const release = () => {
    generation++;
    void plugin.removeAllListeners().catch((error) => log('scanner', error));
    void plugin.stopScan().catch((error) => log('scanner', error));
  };

  return {
    async scan(report) {
      release();
      const mine = generation;
      let reported = false;
      const finish = (result: ScanResult) => {
        if (reported || mine !== generation) return;
        reported = true;
        report(result);
      };
      // No camera and no permission end the scan as the browser's camera does, by the same names.
      if (!(await plugin.isSupported()).supported) return finish({ error: 'NotFoundError' });
      let { camera } = await plugin.checkPermissions();
      if (camera === 'prompt' || camera === 'prompt-with-rationale') ({ camera } = await plugin.requestPermissions());
      if (camera !== 'granted' && camera !== 'limited') return finish({ error: 'NotAllowedError' });
      if (mine !== generation) return;
      await plugin.addListener('barcodesScanned', ({ barcodes }) => {
        const text = barcodes.find((b) => typeof b.rawValue === 'string')?.rawValue;
        if (text !== undefined) finish({ text });
      });
      await plugin.addListener('scanError', ({ message }) => finish({ error: message }));
      try {
        await plugin.startScan({ formats: ['QR_CODE' as BarcodeFormat] });
      } catch (error) {
        finish({ error: messageOf(error) });
      }
    },
    // The camera is drawn behind the web view: the whole page, its root included, turns transparent.
    show() {
      doc.documentElement.classList.add('camera-on');
      doc.documentElement.style.background = 'transparent';
    },
    hide() {
      doc.documentElement.classList.remove('camera-on');
      doc.documentElement.style.removeProperty('background');
    },
    destroy() {
      release();
    },
  };
}

export function nativePlatform(plugins: NativePlugins, win: Window = window): Platform {
  const doc = win.document;
  const log: Platform['log'] = (...args) => console.debug(...args);
  let device: DeviceInfo | null = null;
  let current: InAppBrowser | null = null;

  // The device is identified once, while the page loads; "ready" waits for it.
  const identified = Promise.all([plugins.device.getId(), plugins.device.getInfo()]).then(
    ([id, info]) => {
      device = {
        name: info.name ?? info.model,
        cordova: plugins.layerVersion,
        platform: PLATFORM_NAMES[info.platform] ?? info.platform,
        uuid: id.identifier,
        version: info.osVersion,
      };
    },
    (error) => log('device information', error),
  );
  const ready = Promise.all([whenDocumentReady(doc), identified]);

  const open = (url: string) =>
    void plugins.launcher.openUrl({ url }).catch((error) => log('open', url, error));

  function openInAppBrowser(url: string, theme: InAppBrowserTheme, events: InAppBrowserEvents): InAppBrowser {
    current?.close();
    const view = plugins.inAppBrowser.open(url, '_blank', inAppBrowserOptions(theme));
    let isOpen = true;
    const ended = () => {
      if (!isOpen) return false;
      isOpen = false;
      if (current === browser) current = null;
      events.exit?.();
      return true;
    };
    const browser: InAppBrowser = {
      show: () => isOpen && view.show(),
      hide: () => isOpen && view.hide(),
      close() {
        if (ended()) view.close();
      },
    };
    const on = (type: 'loadstart' | 'loadstop' | 'loaderror', report: (event: InAppBrowserWindowEvent) => void) =>
      view.addEventListener(type, (event) => isOpen && report(event));
    on('loadstart', (event) => events.loadstart?.(event.url ?? null));
    on('loadstop', (event) => events.loadstop?.(event.url ?? null));
    on('loaderror', (event) =>
      events.loaderror?.({ url: event.url ?? null, code: Number(event.code ?? 0), type: event.type, message: event.message ?? '' }));
    // "Volver", the back key or the window's own end.
    view.addEventListener('exit', () => void ended());
    current = browser;
    return browser;
  }

  return {
    onReady(callback) {
      void ready.then(() => callback());
    },
    onBackKey(callback) {
      void plugins.app.addListener('backButton', () => {
        // While the in-app browser is open the back key closes it, and goes no further.
        if (current) current.close();
        else callback();
      });
    },
    deviceInfo: () => device,
    http: fetchHttp((...args) => win.fetch(...args)),
    push: plugins.push ? nativePush(plugins.push) : null,
    scanner: plugins.scanner ? nativeScanner(plugins.scanner, doc, log) : null,
    openSystemBrowser: (url) => open(url),
    dial: (number) => open(`tel:${number}`),
    mail: (address) => open(`mailto:${address}`),
    openCalendarFile(name, text) {
      const files = plugins.files;
      if (!files) return log('calendar file', name, 'no file plugins in this shell');
      void (async () => {
        const { uri } = await files.filesystem.writeFile({ path: name, data: text, directory: 'CACHE' as Directory, encoding: 'utf8' as Encoding });
        await files.viewer.openDocumentFromLocalPath({ path: uri });
      })().catch((error) => log('calendar file', name, error));
    },
    openInAppBrowser,
    restart(idcarrito) {
      win.location.href = startAddress(win.location.href, idcarrito);
    },
    exitApp() {
      void plugins.app.exitApp().catch((error) => log('exit', error));
    },
    location: () => win.location.href,
    setInterval: (fn, ms) => win.setInterval(fn, ms),
    clearInterval: (id) => win.clearInterval(id),
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    whenIdle: (fn) => (win.requestIdleCallback ? win.requestIdleCallback(() => fn(), { timeout: 2000 }) : win.setTimeout(fn, 200)),
    log,
  };
}

interface ShellWindow extends Window {
  Capacitor?: { isNativePlatform?(): boolean; isPluginAvailable?(name: string): boolean };
  cordova?: { InAppBrowser?: NativePlugins['inAppBrowser'] };
}

/** Whether the page runs inside the native shell. */
export function inNativeShell(win: Window = window): boolean {
  return (win as ShellWindow).Capacitor?.isNativePlatform?.() === true;
}

/** The platform over the shell's real plugins, fetched only inside the shell. */
export async function capacitorPlatform(win: Window = window): Promise<Platform> {
  const [{ App }, { Device }, { PushNotifications }, { BarcodeScanner }, { AppLauncher }, { Filesystem }, { FileViewer }] = await Promise.all([
    import('@capacitor/app'),
    import('@capacitor/device'),
    import('@capacitor/push-notifications'),
    import('@capacitor-mlkit/barcode-scanning'),
    import('@capacitor/app-launcher'),
    import('@capacitor/filesystem'),
    import('@capacitor/file-viewer'),
  ]);
  const shell = win as ShellWindow;
  const available = (name: string) => shell.Capacitor?.isPluginAvailable?.(name) === true;
  return nativePlatform(
    {
      app: App,
      device: Device,
      push: available('PushNotifications') ? PushNotifications : null,
      scanner: available('BarcodeScanner') ? BarcodeScanner : null,
      // The in-app browser is a Cordova plugin: its object exists once the shell has loaded it.
      inAppBrowser: {
        open(url, target, options) {
          const plugin = shell.cordova?.InAppBrowser;
          if (!plugin) throw new Error('no in-app browser in this shell');
          return plugin.open(url, target, options);
        },
      },
      launcher: AppLauncher,
      files: available('Filesystem') && available('FileViewer') ? { filesystem: Filesystem, viewer: FileViewer } : null,
      layerVersion: capacitorVersion,
    },
    win,
  );
}
