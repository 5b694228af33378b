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

/** What the in-app browser reports when a page fails to load. */
export interface InAppBrowserError {
  url: string | null;
  /** The failure's code; -999 is a load the browser itself cancelled, which is no failure. */
  code: number;
  type: string;
  message: string;
}

/** Events of one in-app browser window; an address is null where it cannot be read. */
export interface InAppBrowserEvents {
  /** A page starts loading. */
  loadstart?(url: string | null): void;
  /** A page has loaded. */
  loadstop?(url: string | null): void;
  /** A page failed to load. */
  loaderror?(error: InAppBrowserError): void;
  /** The window has closed, by the customer or by `close`; reported once. */
  exit?(): void;
}

/** The look of the in-app browser: its footer bar in the theme colour, the close button white or black. */
export interface InAppBrowserTheme {
  /** Theme colour as six hex digits, without "#". */
  color: string;
  closeWhite: boolean;
}

export interface InAppBrowser {
  show(): void;
  hide(): void;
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
  /** Hands a calendar file (iCalendar text, `name` ending in ".ics") to the phone, whose calendar offers to add it. */
  openCalendarFile(name: string, text: string): void;
  /**
   * Opens a web page over the app with no address bar and a footer whose "Volver" closes it; the
   * device's back key closes it too. Events are reported from a later turn on, never during the call.
   */
  openInAppBrowser(url: string, theme: InAppBrowserTheme, events: InAppBrowserEvents): InAppBrowser;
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
