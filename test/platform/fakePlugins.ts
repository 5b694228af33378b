import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { DeviceInfo as CapacitorDeviceInfo } from '@capacitor/device';
import type { InAppBrowserWindow, InAppBrowserWindowEvent, NativePlugins } from '../../src/platform/native';

/**
 * Fakes of the shell's plugin objects, shaped as the plugins' own types say. The test plays the
 * phone's side: `emit` delivers an event as the native side would.
 */

/** A listener of one event: the plugins' types say which event each name carries. */
type Listener = (event: never) => void;

class Emitter {
  private readonly listeners = new Map<string, Set<Listener>>();
  addListener(eventName: string, listener: Listener): Promise<PluginListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(eventName, set);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }
  removeAllListeners(): Promise<void> {
    this.listeners.clear();
    return Promise.resolve();
  }
  emit(eventName: string, event: unknown): void {
    // the test plays the event the name carries
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) (listener as (event: unknown) => void)(event);
  }
  listening(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}

export class FakeAppPlugin extends Emitter {
  exits = 0;
  /** What `exitApp` does: iOS has no way to leave an app and refuses. */
  exitRefusal: Error | null = null;
  exitApp(): Promise<void> {
    this.exits++;
    return this.exitRefusal ? Promise.reject(this.exitRefusal) : Promise.resolve();
  }
  pressBack(): void {
    this.emit('backButton', { canGoBack: false });
  }
}

export const ANDROID_PHONE: CapacitorDeviceInfo = {
  model: 'Pixel 9',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '16',
  androidSDKVersion: 36,
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '140.0.0.0',
};

export class FakeDevicePlugin {
  constructor(
    private readonly info: CapacitorDeviceInfo = ANDROID_PHONE,
    private readonly identifier: string | Error = 'c0ffee-1234',
  ) {}
  getId(): Promise<{ identifier: string }> {
    const id = this.identifier;
    return id instanceof Error ? Promise.reject(id) : Promise.resolve({ identifier: id });
  }
  getInfo(): Promise<CapacitorDeviceInfo> {
    return Promise.resolve({ ...this.info });
  }
}

export class FakePushPlugin extends Emitter {
  registered = 0;
  requested = 0;
  /** `permission` is the state before asking; `answer` is what the customer answers when asked. */
  constructor(public permission: PermissionState = 'granted', public answer: PermissionState = 'granted', private readonly tokenAtOnce?: string) {
    super();
  }
  checkPermissions(): Promise<{ receive: PermissionState }> {
    return Promise.resolve({ receive: this.permission });
  }
  requestPermissions(): Promise<{ receive: PermissionState }> {
    this.requested++;
    this.permission = this.answer;
    return Promise.resolve({ receive: this.permission });
  }
  register(): Promise<void> {
    this.registered++;
    // A phone may report the token before the call has even returned.
    if (this.tokenAtOnce !== undefined) this.emit('registration', { value: this.tokenAtOnce });
    return Promise.resolve();
  }
}

export class FakeScannerPlugin extends Emitter {
  started: { formats?: unknown[] }[] = [];
  stopped = 0;
  constructor(
    public supported = true,
    public permission: PermissionState | 'limited' = 'granted',
    public answer: PermissionState | 'limited' = 'granted',
    public startFailure: Error | null = null,
  ) {
    super();
  }
  isSupported(): Promise<{ supported: boolean }> {
    return Promise.resolve({ supported: this.supported });
  }
  checkPermissions(): Promise<{ camera: PermissionState | 'limited' }> {
    return Promise.resolve({ camera: this.permission });
  }
  requestPermissions(): Promise<{ camera: PermissionState | 'limited' }> {
    this.permission = this.answer;
    return Promise.resolve({ camera: this.permission });
  }
  startScan(options: { formats?: unknown[] } = {}): Promise<void> {
    this.started.push(options);
    return this.startFailure ? Promise.reject(this.startFailure) : Promise.resolve();
  }
  stopScan(): Promise<void> {
    this.stopped++;
    return Promise.resolve();
  }
  /** The camera sees a code. */
  see(text: string): void {
    this.emit('barcodesScanned', { barcodes: [{ rawValue: text, displayValue: text, format: 'QR_CODE', valueType: 'TEXT' }] });
  }
}

/** One window of the fake in-app browser; `fire` reports as the native window would. */
export class FakeBrowserWindow implements InAppBrowserWindow {
  shown = true;
  closeCalls = 0;
  private readonly listeners = new Map<string, ((event: InAppBrowserWindowEvent) => void)[]>();
  constructor(readonly url: string, readonly target: string, readonly options: string) {}
  addEventListener(type: string, listener: (event: InAppBrowserWindowEvent) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: 'loadstart' | 'loadstop' | 'loaderror' | 'exit', event: Omit<InAppBrowserWindowEvent, 'type'> = {}): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ type, ...event });
  }
  show(): void {
    this.shown = true;
  }
  hide(): void {
    this.shown = false;
  }
  close(): void {
    this.closeCalls++;
    // The native window reports its own end a moment later.
    setTimeout(() => this.fire('exit'), 0);
  }
  /** The window's options as name → value. */
  option(name: string): string | undefined {
    return Object.fromEntries(this.options.split(',').map((o) => o.split('=') as [string, string]))[name];
  }
}

export class FakeInAppBrowserPlugin {
  readonly windows: FakeBrowserWindow[] = [];
  open(url: string, target: string, options: string): FakeBrowserWindow {
    const window = new FakeBrowserWindow(url, target, options);
    this.windows.push(window);
    return window;
  }
  get last(): FakeBrowserWindow {
    const window = this.windows.at(-1);
    if (!window) throw new Error('no in-app browser window was opened');
    return window;
  }
}

export class FakeLauncherPlugin {
  readonly urls: string[] = [];
  openUrl({ url }: { url: string }): Promise<{ completed: boolean }> {
    this.urls.push(url);
    return Promise.resolve({ completed: true });
  }
}

/** The app's cache as the file system plugin keeps it: files written as UTF-8 text, by name. */
export class FakeFilesystemPlugin {
  readonly written = new Map<string, { name: string; text: string }>();
  writeFile({ path, data, directory, encoding }: { path: string; data: string | Blob; directory?: string; encoding?: string }): Promise<{ uri: string }> {
    if (directory !== 'CACHE' || encoding !== 'utf8' || typeof data !== 'string') return Promise.reject(new Error('only text files in the cache'));
    const uri = `file:///data/user/0/app/cache/${path}`;
    this.written.set(uri, { name: path, text: data });
    return Promise.resolve({ uri });
  }
  at(uri: string): { name: string; text: string } {
    const file = this.written.get(uri);
    if (!file) throw new Error(`nothing was written at ${uri}`);
    return file;
  }
}

/** The phone's viewer: it records the files it was asked to open. */
export class FakeFileViewerPlugin {
  readonly opened: string[] = [];
  openDocumentFromLocalPath({ path }: { path: string }): Promise<void> {
    this.opened.push(path);
    return Promise.resolve();
  }
}

export interface FakePlugins extends NativePlugins {
  app: FakeAppPlugin;
  device: FakeDevicePlugin;
  push: FakePushPlugin | null;
  scanner: FakeScannerPlugin | null;
  inAppBrowser: FakeInAppBrowserPlugin;
  launcher: FakeLauncherPlugin;
  files: { filesystem: FakeFilesystemPlugin; viewer: FakeFileViewerPlugin } | null;
}

export function fakePlugins(overrides: Partial<FakePlugins> = {}): FakePlugins {
  return {
    app: new FakeAppPlugin(),
    device: new FakeDevicePlugin(),
    push: new FakePushPlugin(),
    scanner: new FakeScannerPlugin(),
    inAppBrowser: new FakeInAppBrowserPlugin(),
    launcher: new FakeLauncherPlugin(),
    files: { filesystem: new FakeFilesystemPlugin(), viewer: new FakeFileViewerPlugin() },
    layerVersion: '9.2.0',
    ...overrides,
  };
}

/**
 * The page around the native platform: the real document, real timers, a start address of the
 * shell's own, and `fetch` as given. Assigning the address records the load instead of leaving the test.
 */
export function shellWindow(fetchImpl: typeof fetch = (...a) => fetch(...a), href = 'https://localhost/index.html'): Window & { loads: string[] } {
  const loads: string[] = [];
  let address = href;
  const location = {
    get href() {
      return address;
    },
    set href(value: string) {
      address = value;
      loads.push(value);
    },
  };
  return {
    document,
    location,
    loads,
    fetch: fetchImpl,
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms) as unknown as number,
    clearInterval: (id: number) => clearInterval(id),
  } as unknown as Window & { loads: string[] };
}
