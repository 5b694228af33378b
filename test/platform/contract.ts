import type { InAppBrowserError, InAppBrowserEvents, Platform, PushOptions, ScanResult } from '../../src/platform/port';

/**
 * One table of what every implementation of the platform port does: the browser's (run in
 * Chromium), the native shell's (over fakes of its plugins) and the fake the tests use. Each row
 * drives a fresh world around one implementation and checks what comes back, in which order.
 * This module runs in Node and in the browser alike: it imports nothing but types.
 */

/** What a world around an implementation can be set up with, or can play. */
export type Capability =
  /** A push service whose reports the test can play. */
  | 'push'
  /** Set up without any push service. */
  | 'noPush'
  /** A camera that has a QR code in view. */
  | 'codeInView'
  /** No camera at all. */
  | 'noCamera'
  /** A released scanner is known to report nothing more (the fake still delivers what a test plays). */
  | 'releaseStopsReports'
  /** Pages of the in-app browser can be made to fail. */
  | 'loadErrors'
  /** The look of the in-app browser can be read. */
  | 'look'
  /** What the dialler and mail receive can be read. */
  | 'phoneLinks'
  /** The calendar files the phone receives can be read. */
  | 'calendarFiles'
  /** A test server answers at `http.base`. */
  | 'http';

export interface SetupOptions {
  push?: boolean;
  camera?: 'code' | 'none';
}

/** A start of the app anew, as the world saw it: the `idcarrito` of the address, and any other parameter. */
export interface RestartSeen {
  idcarrito: string | null;
  others: string[];
}

/** The pages of the in-app browser, as the world around it plays them: always the window opened last. */
export interface Pages {
  /** Addresses to open; `closing` is the payment gateway's last page. */
  first: string;
  closing: string;
  /** The first page of the window starts and loads (where the implementation leaves that to the page). */
  loadFirst: () => Promise<void>;
  /** The page goes on to `url`. */
  goTo: (url: string) => Promise<void>;
  fail?: (code: number, message: string) => Promise<void>;
  /** The customer taps "Volver". */
  closeByCustomer: () => Promise<void>;
  shown: () => boolean;
  look?: () => { footer: string; close: string; caption: string };
}

export interface World {
  platform: Platform;
  /** Lets reports that are on their way arrive. */
  settle: () => Promise<void>;
  /** Waits until `done()` holds, for at most `ms` of real time. */
  until: (done: () => boolean, ms?: number) => Promise<void>;
  /** Lets `ms` of the platform's timers pass. */
  advance: (ms: number) => Promise<void>;
  pressBack: () => Promise<void>;
  /** Whether the app has been left. */
  left: () => boolean;
  /** The starts anew seen so far. */
  restarted: () => RestartSeen[];
  /** Addresses handed to the system browser, the dialler (as tel:) and mail (as mailto:). */
  opened: () => string[];
  dialled?: () => string[];
  mailed?: () => string[];
  /** Calendar files as the phone received them: the name, the text, and the type where the world can see one. */
  calendarFiles?: () => Promise<{ name: string; text: string; type?: string }[]>;
  /** Whether the page is see-through for the camera preview. */
  previewShown: () => boolean;
  /** The camera: the code in view (when there is one), and `play()` makes it do its part now. */
  camera: { code: string; play(): void };
  /** The push service's side: the reports it sends. */
  push?: { registration(token: string): void; notification(payload: unknown): void; error(message: string): void };
  pages: Pages;
  http?: { base: string; nowhere: string };
  dispose: () => Promise<void> | void;
}

export interface Implementation {
  name: string;
  can: ReadonlySet<Capability>;
  make(options: SetupOptions): Promise<World>;
}

export interface Row {
  name: string;
  needs?: Capability[];
  setup?: SetupOptions;
  run(world: World): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Checks of our own, so that the table needs no test library

export class ContractFailure extends Error {}

function check(condition: boolean, what: string): asserts condition {
  if (!condition) throw new ContractFailure(what);
}

const text = (value: unknown): string => JSON.stringify(value) ?? String(value);

function same(actual: unknown, expected: unknown, what: string): void {
  check(text(actual) === text(expected), `${what}: expected ${text(expected)}, got ${text(actual)}`);
}

async function rejects(promise: Promise<unknown>, what: string): Promise<void> {
  const outcome = await promise.then(
    (value) => ({ value }),
    () => null,
  );
  check(outcome === null, `${what}: expected a rejection, got ${text(outcome?.value)}`);
}

// ---------------------------------------------------------------------------------------------
// Recorders

type Seen = { event: 'loadstart' | 'loadstop' | 'exit'; url?: string | null } | { event: 'loaderror'; error: InAppBrowserError };

function browserEvents(): { events: InAppBrowserEvents; seen: Seen[]; kinds(): string[]; exits(): number } {
  const seen: Seen[] = [];
  return {
    seen,
    events: {
      loadstart: (url) => seen.push({ event: 'loadstart', url }),
      loadstop: (url) => seen.push({ event: 'loadstop', url }),
      loaderror: (error) => seen.push({ event: 'loaderror', error }),
      exit: () => seen.push({ event: 'exit' }),
    },
    kinds: () => seen.map((s) => s.event),
    exits: () => seen.filter((s) => s.event === 'exit').length,
  };
}

const THEME = { color: 'b5373a', closeWhite: true };
const PUSH_OPTIONS: PushOptions = {
  android: { senderID: 'sender', icon: 'push_icon', iconColor: '#FFFFFF' },
  ios: { alert: 'true', badge: 'true', sound: 'true' },
  windows: {},
};

function scanReports(): { reports: ScanResult[]; report: (result: ScanResult) => void } {
  const reports: ScanResult[] = [];
  return { reports, report: (result) => reports.push(result) };
}

// ---------------------------------------------------------------------------------------------
// The table

export const ROWS: Row[] = [
  {
    name: 'ready: the ready callback runs once',
    async run({ platform, until, settle }) {
      let calls = 0;
      platform.onReady(() => calls++);
      await until(() => calls > 0);
      await settle();
      same(calls, 1, 'ready callbacks');
    },
  },
  {
    name: 'device: once ready, five texts with a platform name the app knows, the same on every call',
    async run({ platform, until }) {
      let ready = false;
      platform.onReady(() => (ready = true));
      await until(() => ready);
      const info = platform.deviceInfo();
      check(info !== null, 'device information once ready');
      for (const field of ['name', 'cordova', 'platform', 'uuid', 'version'] as const) check(typeof info[field] === 'string', `${field} is a text`);
      check(['Android', 'iOS', 'browser'].includes(info.platform), `platform name "${info.platform}" is one the version check knows`);
      check(info.uuid !== '', 'an identifier');
      same(platform.deviceInfo(), info, 'a second call');
    },
  },
  {
    name: 'back key: each press runs the bound handler once',
    async run({ platform, pressBack }) {
      let presses = 0;
      platform.onBackKey(() => presses++);
      await pressBack();
      await pressBack();
      same(presses, 2, 'handler runs after two presses');
    },
  },
  {
    name: 'back key: while the in-app browser is open it closes that window instead of reaching the handler',
    async run({ platform, pressBack, pages, settle }) {
      let presses = 0;
      platform.onBackKey(() => presses++);
      const seen = browserEvents();
      platform.openInAppBrowser(pages.first, THEME, seen.events);
      await pages.loadFirst();
      await pressBack();
      await settle();
      same([presses, seen.exits()], [0, 1], '[handler runs, exits] after the press');
      await pressBack();
      same([presses, seen.exits()], [1, 1], '[handler runs, exits] after a second press');
    },
  },
  {
    name: 'push: without a push service there is none to set up',
    needs: ['noPush'],
    setup: { push: false },
    async run({ platform }) {
      same(platform.push, null, 'push service');
    },
  },
  {
    name: 'push: the token, a message and a failure reach registration, notification and error, none during set-up',
    needs: ['push'],
    setup: { push: true },
    async run({ platform, push, settle }) {
      check(platform.push !== null && push !== undefined, 'a push service');
      const seen: [string, unknown][] = [];
      platform.push.init(PUSH_OPTIONS, {
        registration: (token) => seen.push(['registration', token]),
        notification: (payload) => seen.push(['notification', payload]),
        error: (message) => seen.push(['error', message]),
      });
      same(seen, [], 'reports during set-up');
      await settle();
      push.registration('token-1');
      push.notification({ title: 'Aviso', body: 'Mañana a las 10:00' });
      push.error('service unavailable');
      await settle();
      same(seen.map(([kind]) => kind), ['registration', 'notification', 'error'], 'reports in order');
      same(seen[0][1], 'token-1', 'the token');
      check(typeof seen[1][1] === 'object' && (seen[1][1] as { title?: string }).title === 'Aviso', `the message as sent, got ${text(seen[1][1])}`);
      same(seen[2][1], 'service unavailable', 'the failure as a text');
    },
  },
  {
    name: 'scanner: a code in view is reported once, as its text',
    needs: ['codeInView'],
    setup: { camera: 'code' },
    async run({ platform, camera, until, settle }) {
      check(platform.scanner !== null, 'a scanner');
      const scan = scanReports();
      await platform.scanner.scan(scan.report);
      platform.scanner.show();
      camera.play();
      await until(() => scan.reports.length > 0, 15_000);
      await settle();
      platform.scanner.hide();
      platform.scanner.destroy();
      same(scan.reports, [{ text: camera.code }], 'reports');
    },
  },
  {
    name: 'scanner: without a camera the scan reports one error',
    needs: ['noCamera'],
    setup: { camera: 'none' },
    async run({ platform, camera, until, settle }) {
      check(platform.scanner !== null, 'a scanner');
      const scan = scanReports();
      await platform.scanner.scan(scan.report);
      camera.play();
      await until(() => scan.reports.length > 0, 5000);
      await settle();
      platform.scanner.destroy();
      same(scan.reports.length, 1, 'reports');
      const [report] = scan.reports;
      check('error' in report && typeof report.error === 'string' && report.error !== '', `an error with a name, got ${text(report)}`);
    },
  },
  {
    name: 'scanner: a scanner released before it read anything reports nothing',
    needs: ['codeInView', 'releaseStopsReports'],
    setup: { camera: 'code' },
    async run({ platform, camera, settle, until }) {
      check(platform.scanner !== null, 'a scanner');
      const scan = scanReports();
      const started = platform.scanner.scan(scan.report);
      platform.scanner.destroy();
      await started;
      camera.play();
      await until(() => scan.reports.length > 0, 1500);
      await settle();
      same(scan.reports, [], 'reports after the release');
    },
  },
  {
    name: 'scanner: show makes the page see-through for the preview, hide undoes it',
    needs: ['codeInView'],
    setup: { camera: 'code' },
    async run({ platform, previewShown }) {
      check(platform.scanner !== null, 'a scanner');
      same(previewShown(), false, 'preview before show');
      platform.scanner.show();
      same(previewShown(), true, 'preview after show');
      platform.scanner.hide();
      same(previewShown(), false, 'preview after hide');
      platform.scanner.destroy();
    },
  },
  {
    name: 'in-app browser: nothing during the call; the first page reports its start with its address, then its load',
    async run({ platform, pages, until }) {
      const seen = browserEvents();
      const window = platform.openInAppBrowser(pages.first, THEME, seen.events);
      same(seen.seen, [], 'reports during the call');
      await pages.loadFirst();
      await until(() => seen.kinds().includes('loadstop'), 5000);
      same(seen.kinds(), ['loadstart', 'loadstop'], 'reports');
      same(seen.seen[0], { event: 'loadstart', url: pages.first }, 'the start');
      window.close();
    },
  },
  {
    name: 'in-app browser: a page whose address contains "mobile/close" reports that address once loaded',
    async run({ platform, pages, until }) {
      const seen = browserEvents();
      const window = platform.openInAppBrowser(pages.first, THEME, seen.events);
      await pages.loadFirst();
      await until(() => seen.kinds().includes('loadstop'), 5000);
      await pages.goTo(pages.closing);
      await until(() => seen.kinds().filter((k) => k === 'loadstop').length === 2, 5000);
      same(seen.kinds(), ['loadstart', 'loadstop', 'loadstart', 'loadstop'], 'reports');
      const last = seen.seen[3];
      check(last.event === 'loadstop' && last.url === pages.closing, `the closing page's address, got ${text(last)}`);
      window.close();
    },
  },
  {
    name: 'in-app browser: a failed load reports its code, type and message, -999 as it is, and the window stays',
    needs: ['loadErrors'],
    async run({ platform, pages, settle }) {
      const seen = browserEvents();
      const window = platform.openInAppBrowser(pages.first, THEME, seen.events);
      await pages.loadFirst();
      await pages.fail!(-999, 'cancelled');
      await pages.fail!(-2, 'net::ERR_NAME_NOT_RESOLVED');
      await settle();
      const errors = seen.seen.flatMap((s) => (s.event === 'loaderror' ? [s.error] : []));
      same(errors.map((e) => [e.code, e.type, e.message]), [[-999, 'loaderror', 'cancelled'], [-2, 'loaderror', 'net::ERR_NAME_NOT_RESOLVED']], 'failures');
      same(seen.exits(), 0, 'exits');
      window.close();
    },
  },
  {
    name: 'in-app browser: close reports exit once; a second close and later pages report nothing',
    async run({ platform, pages, settle, until }) {
      const seen = browserEvents();
      const window = platform.openInAppBrowser(pages.first, THEME, seen.events);
      await pages.loadFirst();
      await until(() => seen.kinds().includes('loadstop'), 5000);
      window.close();
      await settle();
      window.close();
      await pages.goTo(pages.closing);
      await settle();
      same(seen.kinds(), ['loadstart', 'loadstop', 'exit'], 'reports');
    },
  },
  {
    name: 'in-app browser: "Volver" closes it and reports exit once',
    async run({ platform, pages, settle, until }) {
      const seen = browserEvents();
      const window = platform.openInAppBrowser(pages.first, THEME, seen.events);
      await pages.loadFirst();
      await pages.closeByCustomer();
      await until(() => seen.exits() > 0);
      window.close();
      await settle();
      same(seen.exits(), 1, 'exits');
    },
  },
  {
    name: 'in-app browser: hide and show',
    async run({ platform, pages }) {
      const window = platform.openInAppBrowser(pages.first, THEME, {});
      same(pages.shown(), true, 'on view once opened');
      window.hide();
      same(pages.shown(), false, 'on view after hide');
      window.show();
      same(pages.shown(), true, 'on view after show');
      window.close();
    },
  },
  {
    name: 'in-app browser: the footer in the theme colour, its "Volver" white or black as asked',
    needs: ['look'],
    async run({ platform, pages }) {
      for (const closeWhite of [true, false]) {
        const window = platform.openInAppBrowser(pages.first, { color: '838fc7', closeWhite }, {});
        same(pages.look!(), { footer: '838fc7', close: closeWhite ? 'ffffff' : '000000', caption: 'Volver' }, `look with closeWhite ${closeWhite}`);
        window.close();
      }
    },
  },
  {
    name: 'restart: with idcarrito the start page loads with that parameter alone; without, with none',
    async run({ platform, restarted, until }) {
      check(/[?&]idcarrito=/.test(platform.location()), 'the world starts on an address that carries idcarrito already');
      platform.restart('7 7');
      await until(() => restarted().length > 0, 5000);
      same(restarted(), [{ idcarrito: '7 7', others: [] }], 'after restart("7 7")');
      platform.restart();
      await until(() => restarted().length > 1, 5000);
      same(restarted(), [{ idcarrito: '7 7', others: [] }, { idcarrito: null, others: [] }], 'after restart()');
    },
  },
  {
    name: 'leaving: the app is left, and the leaving reaches no back-key handler',
    async run({ platform, left, until, settle }) {
      let presses = 0;
      platform.onBackKey(() => presses++);
      platform.exitApp();
      await until(left, 2000);
      await settle();
      same([left(), presses], [true, 0], '[left, handler runs]');
    },
  },
  {
    name: 'links: the system browser receives the address as it stands',
    async run({ platform, opened, settle }) {
      platform.openSystemBrowser('https://salon.example/carta?a=1&b=ñ');
      await settle();
      same(opened(), ['https://salon.example/carta?a=1&b=ñ'], 'addresses opened');
    },
  },
  {
    name: 'links: the dialler receives tel: and the number, mail receives mailto: and the address',
    needs: ['phoneLinks'],
    async run({ platform, dialled, mailed, settle }) {
      platform.dial('910000000');
      platform.mail('hola@carmesi.example');
      await settle();
      same([dialled!(), mailed!()], [['tel:910000000'], ['mailto:hola@carmesi.example']], '[dialled, mailed]');
    },
  },
  {
    name: 'calendar file: the phone receives it under its name, with its text intact, as text/calendar where a type is seen',
    needs: ['calendarFiles'],
    async run({ platform, calendarFiles, settle }) {
      const text = 'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nBEGIN:VEVENT\r\nUID:reserva-101-41@salon.example\r\nSUMMARY:Peluquería Carmesí: Corte\\, lavado\r\nDTSTART:20260329T100000\r\nEND:VEVENT\r\nEND:VCALENDAR\r\n';
      platform.openCalendarFile('cita-20260329-1000.ics', text);
      let files = await calendarFiles!();
      for (const end = Date.now() + 5000; files.length === 0 && Date.now() < end; ) {
        await settle();
        files = await calendarFiles!();
      }
      same(files.map(({ name, text }) => ({ name, text })), [{ name: 'cita-20260329-1000.ics', text }], 'files received');
      for (const { type } of files) check(type === undefined || /^text\/calendar(;|$)/.test(type), `type ${type}`);
    },
  },
  {
    name: 'timers: a one-shot timer runs once after its delay, a repeating one until cleared',
    async run({ platform, advance }) {
      let once = 0;
      let repeats = 0;
      platform.setTimeout(() => once++, 50);
      const id = platform.setInterval(() => repeats++, 40);
      same(once, 0, 'one-shot runs during the call');
      await advance(130);
      same(once, 1, 'one-shot runs after 130 ms');
      check(repeats >= 2 && repeats <= 4, `a 40 ms timer runs 2 to 4 times in 130 ms, ran ${repeats}`);
      platform.clearInterval(id);
      const before = repeats;
      await advance(130);
      same([once, repeats], [1, before], '[one-shot runs, repeats] after clearing');
    },
  },
  {
    name: 'idle work runs once',
    async run({ platform, until, settle }) {
      let runs = 0;
      platform.whenIdle(() => runs++);
      await until(() => runs > 0, 3000);
      await settle();
      same(runs, 1, 'runs');
    },
  },
  {
    name: 'http: JSON of a success; a refusal, a body that is not JSON and no server reject; POST sends JSON',
    needs: ['http'],
    async run({ platform, http }) {
      const { base, nowhere } = http!;
      same(await platform.http.get(`${base}/contract/json`), { ok: true, texto: 'Peluquería' }, 'GET answer');
      same(
        await platform.http.post(`${base}/contract/echo`, JSON.stringify({ nombre: 'Ana' })),
        { method: 'POST', type: 'application/json', body: { nombre: 'Ana' } },
        'POST as the server saw it',
      );
      await rejects(platform.http.get(`${base}/contract/refused`), 'a refusal status with a JSON body');
      await rejects(platform.http.get(`${base}/contract/text`), 'a body that is not JSON');
      await rejects(platform.http.get(`${nowhere}/contract/json`), 'no server');
    },
  },
];

/** Whether an implementation can run a row. */
export const runs = (implementation: Implementation, row: Row): boolean => (row.needs ?? []).every((c) => implementation.can.has(c));

/** Runs one row in a fresh world; the world is disposed of whatever happens. */
export async function runRow(implementation: Implementation, row: Row): Promise<void> {
  const world = await implementation.make(row.setup ?? {});
  try {
    await row.run(world);
  } finally {
    await world.dispose();
  }
}
