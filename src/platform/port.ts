/**
 * Everything the app needs from the device, behind one interface. The browser implementation
 * lives in browser.ts; tests use a fake of the same shape.
 */

export interface DeviceInfo {
  name: string;
  cordova: string;
  platform: string;
  uuid: string;
  version: string;
}

/** What one scan reports: the decoded text, or an error (a cancellation counts as one). */
export type ScanResult = { text: string } | { error: string };

export interface Scanner {
  /** Starts a scan that reports once. Throws (or rejects) when there is no scanner at all. */
  scan(report: (result: ScanResult) => void): void | Promise<void>;
  /** Shows the camera preview behind the page, which becomes transparent. */
  show(): void;
  /** Hides the camera preview. */
  hide(): void;
  /** Releases the camera. */
  destroy(): void;
}

export interface PushOptions {
  android?: { senderID: string; icon: string; iconColor: string };
  ios?: { alert: string; badge: string; sound: string };
  windows?: Record<string, never>;
}

export interface PushEvents {
  registration(token: string): void;
  notification(payload: unknown): void;
  error(message: string): void;
}

export interface Push {
  /** Sets the push service up; throws when there is none. */
  init(options: PushOptions, events: PushEvents): void;
}

export interface InAppBrowserEvents {
  /** A page finished loading; `url` is its address when it can be read. */
  loadstop?(url: string | null): void;
  loaderror?(url: string | null): void;
  exit?(): void;
}

export interface InAppBrowser {
  close(): void;
}

export interface Http {
  /** Resolves to the parsed JSON body; rejects when the transport fails, the status is not a success or the body is not JSON. */
  get(url: string): Promise<unknown>;
  post(url: string, json: string): Promise<unknown>;
}

export interface Platform {
  /** Calls back once when the device is ready. */
  onReady(callback: () => void): void;
  /** Binds the device's back key. */
  onBackKey(callback: () => void): void;
  deviceInfo(): DeviceInfo | null;
  http: Http;
  push: Push | null;
  scanner: Scanner | null;
  openSystemBrowser(url: string): void;
  dial(number: string): void;
  mail(address: string): void;
  openInAppBrowser(url: string, theme: { color: string; closeWhite: boolean }, events: InAppBrowserEvents): InAppBrowser;
  /** Starts the app again from its start page, with the page-address parameter when given. */
  restart(idcarrito?: string): void;
  exitApp(): void;
  /** The page's own address. */
  location(): string;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
  setTimeout(fn: () => void, ms: number): number;
  /** Runs `fn` once the device has nothing more urgent to do (the first screen drawn). */
  whenIdle(fn: () => void): void;
  log(...args: unknown[]): void;
}
