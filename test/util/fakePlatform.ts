import http from 'node:http';
import type { Script } from './scripted';
import type {
  DeviceInfo, Http, InAppBrowser, InAppBrowserEvents, InAppBrowserTheme, Platform, Push, PushEvents, PushOptions, ScanResult, Scanner,
} from '../../src/platform/port';

export interface SentRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: string;
}

/** HTTP over Node's own client, so that tests speak to a real server on loopback. */
function nodeHttp(sent: SentRequest[], pending: { count: number }): Http {
  const send = (method: 'GET' | 'POST', url: string, body?: string) =>
    new Promise<unknown>((resolve, reject) => {
      sent.push({ method, url, body });
      pending.count++;
      const done = (fn: () => void) => {
        pending.count--;
        fn();
      };
      const req = http.request(url, { method, headers: body ? { 'content-type': 'application/json' } : {} }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          if ((res.statusCode ?? 0) < 200 || (res.statusCode ?? 0) >= 300) return done(() => reject(new Error(`HTTP ${res.statusCode}`)));
          try {
            const parsed: unknown = JSON.parse(text);
            done(() => resolve(parsed));
          } catch (e) {
            done(() => reject(e));
          }
        });
      });
      req.on('error', (e) => done(() => reject(e)));
      if (body) req.write(body);
      req.end();
    });
  return { get: (url) => send('GET', url), post: (url, json) => send('POST', url, json) };
}

/**
 * Answers from a script in this process, with no socket: each answer comes in a later turn of the
 * event loop (or after the reply's delay), parsed from its JSON text as a real answer would be.
 */
function scriptedHttp(script: Script, sent: SentRequest[], pending: { count: number }): Http {
  const send = (method: 'GET' | 'POST', url: string, body?: string) =>
    new Promise<unknown>((resolve, reject) => {
      sent.push({ method, url, body });
      const { pathname, search } = new URL(url, 'http://app.test/');
      const reply = script(method, pathname + search, body ?? '') ?? { status: 404, body: { ok: false, error: 'no script' } };
      pending.count++;
      const answer = () => {
        pending.count--;
        const status = reply.status ?? 200;
        if (status < 200 || status >= 300) return reject(new Error(`HTTP ${status}`));
        try {
          resolve(JSON.parse(reply.raw ? String(reply.body) : JSON.stringify(reply.body)));
        } catch (e) {
          reject(e);
        }
      };
      if (reply.delayMs) setTimeout(answer, reply.delayMs);
      else setImmediate(answer);
    });
  return { get: (url) => send('GET', url), post: (url, json) => send('POST', url, json) };
}

/** A scanner that reports whatever the test tells it to. */
export class FakeScanner implements Scanner {
  started = 0;
  shown = false;
  destroyed = 0;
  private report: ((r: ScanResult) => void) | null = null;
  scan(report: (r: ScanResult) => void): void {
    this.started++;
    this.report = report;
  }
  show(): void {
    this.shown = true;
  }
  hide(): void {
    this.shown = false;
  }
  destroy(): void {
    this.destroyed++;
  }
  /** Delivers a scan result as the camera would. */
  respond(result: ScanResult): void {
    const report = this.report;
    this.report = null;
    report?.(result);
  }
}

/**
 * One in-app browser window. The test plays the pages: `start`, `stop` and `fail` report what a
 * real window would; `closeByCustomer` is "Volver" or the back key.
 */
export class FakeInAppBrowser implements InAppBrowser {
  shown = true;
  closed = false;
  constructor(readonly url: string, readonly theme: InAppBrowserTheme, readonly events: InAppBrowserEvents) {}
  show(): void {
    this.shown = true;
  }
  hide(): void {
    this.shown = false;
  }
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.events.exit?.();
  }
  start(url: string | null = this.url): void {
    if (!this.closed) this.events.loadstart?.(url);
  }
  stop(url: string | null): void {
    if (!this.closed) this.events.loadstop?.(url);
  }
  fail(code: number, message = 'net::ERR_FAILED', type = 'loaderror'): void {
    if (!this.closed) this.events.loaderror?.({ url: this.url, code, type, message });
  }
  closeByCustomer(): void {
    this.close();
  }
}

export class FakePush implements Push {
  options: PushOptions | null = null;
  events: PushEvents | null = null;
  init(options: PushOptions, events: PushEvents): void {
    this.options = options;
    this.events = events;
  }
}

export interface FakeOptions {
  device?: DeviceInfo | null;
  location?: string;
  scanner?: Scanner | null;
  push?: Push | null;
  /** Answer every request from this script in process instead of over HTTP. */
  answers?: Script;
  /** Send every request through this layer instead (the browser platform's own, say); nothing is recorded in `sent`. */
  http?: Http;
}

export const BROWSER_DEVICE: DeviceInfo = { name: 'Test', cordova: '', platform: 'browser', uuid: 'abc', version: '1' };

/** The platform for tests: real HTTP on loopback, everything else recorded. */
export class FakePlatform implements Platform {
  readonly sent: SentRequest[] = [];
  readonly pending = { count: 0 };
  readonly opened: string[] = [];
  readonly dialed: string[] = [];
  readonly mailed: string[] = [];
  /** Calendar files handed to the phone, in order. */
  readonly calendarFiles: { name: string; text: string }[] = [];
  readonly restarts: (string | undefined)[] = [];
  readonly logs: unknown[][] = [];
  exits = 0;
  readonly inAppBrowsers: FakeInAppBrowser[] = [];
  readonly http: Http;
  /** Whether answers come from a script in this process. */
  readonly inProcess: boolean;
  scanner: Scanner | null;
  push: Push | null;
  private backKey: (() => void) | null = null;
  private device: DeviceInfo | null;
  private address: string;
  private timers: { fn: () => void; ms: number; repeat: boolean }[] = [];

  constructor(options: FakeOptions = {}) {
    this.device = options.device === undefined ? BROWSER_DEVICE : options.device;
    this.address = options.location ?? 'http://app.test/index.html';
    this.scanner = options.scanner === undefined ? new FakeScanner() : options.scanner;
    this.push = options.push ?? null;
    this.http = options.http ?? (options.answers ? scriptedHttp(options.answers, this.sent, this.pending) : nodeHttp(this.sent, this.pending));
    this.inProcess = Boolean(options.answers ?? options.http);
  }

  onReady(callback: () => void): void {
    callback();
  }
  onBackKey(callback: () => void): void {
    this.backKey = callback;
  }
  /** The customer presses the device's back key: it closes an open in-app browser, else reaches the app. */
  pressBack(): void {
    const open = this.inAppBrowsers.filter((w) => !w.closed).at(-1);
    if (open) open.closeByCustomer();
    else this.backKey?.();
  }
  deviceInfo(): DeviceInfo | null {
    return this.device;
  }
  openSystemBrowser(url: string): void {
    this.opened.push(url);
  }
  dial(number: string): void {
    this.dialed.push(number);
  }
  mail(address: string): void {
    this.mailed.push(address);
  }
  openCalendarFile(name: string, text: string): void {
    this.calendarFiles.push({ name, text });
  }
  openInAppBrowser(url: string, theme: InAppBrowserTheme, events: InAppBrowserEvents): InAppBrowser {
    const window = new FakeInAppBrowser(url, theme, events);
    this.inAppBrowsers.push(window);
    return window;
  }
  restart(idcarrito?: string): void {
    this.restarts.push(idcarrito);
  }
  exitApp(): void {
    this.exits++;
  }
  location(): string {
    return this.address;
  }
  setInterval(fn: () => void, ms: number): number {
    return this.timers.push({ fn, ms, repeat: true });
  }
  clearInterval(id: number): void {
    this.timers[id - 1] = { fn: () => undefined, ms: 0, repeat: false };
  }
  setTimeout(fn: () => void, ms: number): number {
    return this.timers.push({ fn, ms, repeat: false });
  }
  /** Runs every timer due within `ms` (repeating ones as often as they would fire). */
  advance(ms: number): void {
    for (const t of [...this.timers]) {
      if (t.ms <= 0) continue;
      const times = t.repeat ? Math.floor(ms / t.ms) : ms >= t.ms ? 1 : 0;
      for (let i = 0; i < times; i++) t.fn();
      if (!t.repeat && times) t.ms = 0;
    }
  }
  /** Tests have no idle time to wait for: the work runs at once. */
  whenIdle(fn: () => void): void {
    fn();
  }
  log(...args: unknown[]): void {
    this.logs.push(args);
  }
  /** Errors the app caught and logged. */
  get errors(): unknown[] {
    return this.logs.filter((l) => l[0] === 'error').map((l) => l[1]);
  }
  /** Requests whose address contains the given text. */
  requests(fragment: string): SentRequest[] {
    return this.sent.filter((r) => r.url.includes(fragment));
  }
}
