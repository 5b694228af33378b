// The app in Chromium as a cheap phone on a mobile network meets it: npx tsx bench/browser.bench.ts
//
// Conditions of every run: a 360×640 screen, the CPU slowed 4× (Emulation.setCPUThrottlingRate),
// a 40 ms round trip and a 4G-like throughput (Network.emulateNetworkConditions), everything
// served gzipped, and a fresh browser context (cold cache, no service worker) per run. Each figure
// is the median, minimum and maximum of BENCH_RUNS runs (7 unless told); one round of the
// start-up loads before them warms the browser up and is not kept. The phone's clock starts at
// the back office's (a Monday morning), so the booking window is the same in every run.
//
// The app is served from the built app (dist/, built first when missing or older than the tree;
// a copy of it taken at the start, so a build running meanwhile changes nothing) by the demo back
// office, started in this process and arranged through its store: the browser's device "1" is
// registered and linked to salon 101, so its first screen is the salon home. Until the back
// office compresses by itself a loopback proxy in front of it gzips its text answers; when the
// back office sends Content-Encoding the proxy stays off.
//
// Figures:
// - cold start to the salon name painted: the Element Timing entry of the salon home's heading
//   (elementtiming="salon-name" on #initCentroNombre, read through a buffered PerformanceObserver),
//   and the largest contentful paint (its last candidate once the network is quiet);
// - beside them in the same run, the load event of the bare legacy hybrid-app stack
//   (bench/legacy/index.html, no app code, its libraries from the bench's cache), and the ratios;
// - the start-up request's start (/appDevice/exists/ resource timing) after the start page's
//   responseEnd;
// - bytes before the first screen: the transfer size of the start page and of every resource that
//   started before the salon name's paint (the salon's cover photos, /pellora/fotos/, apart);
// - the interaction latency of taps (Event Timing: the longest event of the tap's interaction):
//   the menu, a price-list family, a day change in slot grids of 12 and 26 weeks of 15-minute
//   slots, and, when the build has the shop, a filter chip and a cart line's plus;
// - 50 linked salons: their salon list painted, less the salon home painted with one salon (each
//   at the animation frame after the screen comes on view: an init script watches the screens with
//   a MutationObserver);
// - the floor: the salon home as the app drew it in the first round, served as a start page with
//   no script at all, its salon name painted (the same markup, the start page's style sheet, the
//   pictures of its markup: see drawnPage), and its ratio to the legacy load event: what the app's
//   script, its two requests and its drawing add to;
// - the first screen's floor: that page as the start page comes, shown by a small script once its
//   two requests (the start page's own lines) are answered: what the app's start and drawing add to;
// - the native shell: the app's files with no delay (no mobile network) and a 40 ms round trip to
//   everything else (the API, the salons' pictures, held in a loopback proxy), the CPU slowed as
//   above, beside the legacy page served with no delay;
// - the repeat visit: the second load in a context whose first load installed the app's service
//   worker, beside the legacy page's second load with its files in the HTTP cache;
// - Lighthouse (mobile, headless, on this machine's Chromium) on the first screen of the demo as
//   `npm start` serves it, compressed or not as the back office serves it itself.
//
// A goal that is missed is printed as such and the run still succeeds; a measurement that breaks
// (a screen that never shows, a server that does not start) makes it exit non-zero.

import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os, { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { startBackoffice, type Backoffice } from '../backoffice/server';
import type { Salon } from '../backoffice/types';
import { BROWSER_ARGS, SANDBOX_ARGS, findChromium, launchChromium } from './support/chromium';
import { line, table, type Figure, type Goal } from './support/figures';
import { compressesItself, delayProxy, gzipProxy, staticGzipServer, type LoopbackServer, type Served } from './support/gzip';
import { lighthouse } from './support/lighthouse';
import { MAIN_THREAD_CATEGORIES, mainThreadBefore, type MainThread } from './support/mainThread';
import { ensureBuilt } from './support/build';
import { ensureTools, toolDir } from './support/tools';
import { ENCODINGS } from '../scripts/precompress';
import { START_REQUEST_KEY } from '../src/platform/startRequest';
import { START_REQUEST_SCRIPT, startPageSheets } from '../scripts/start-request';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RUNS = count(process.env.BENCH_RUNS, 7, 1);
/** set: prints the first run's salon-home load as a waterfall (each resource's start, first byte and end; long tasks) */
const WATERFALL = !!process.env.BENCH_WATERFALL;
/** 0 leaves the taps out */
const TAPS = process.env.BENCH_TAPS !== '0';
/** Which groups of figures to take (BENCH_ONLY, a comma list of start,main,conditions,against,taps,lighthouse): all unless told. */
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').map((s) => s.trim()).filter(Boolean));
const takes = (group: string) => ONLY.size === 0 || ONLY.has(group);
/** Another build's folder to weigh this one against in the same runs (BENCH_AGAINST), if any. */
const AGAINST = process.env.BENCH_AGAINST ? resolve(process.env.BENCH_AGAINST) : null;
/** 0 leaves Lighthouse out */
const LIGHTHOUSE_RUNS = count(process.env.BENCH_LIGHTHOUSE_RUNS, 1, 0);

/** The phone and the network of every run. */
const CONDITIONS = {
  viewport: { width: 360, height: 640 },
  cpuSlowdown: 4,
  latencyMs: 40,
  /** 4G-like: 10 Mbit/s down, 5 Mbit/s up, in bytes per second */
  downloadBps: 10_000_000 / 8,
  uploadBps: 5_000_000 / 8,
};

/** The clock of the back office and of the phone: a Monday morning, so the booking window is known. */
const NOW = '2026-12-21T10:00';
const SALON = '101';
const CUSTOMER = { nombre: 'Ana', apellidos: 'García Pérez', email: 'ana@example.com', telefono: '600111222', fnacimiento: '1990-05-17', autorizo: 'on' };
const TIMEOUT = 30_000;

function count(text: string | undefined, fallback: number, least: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < least) throw new Error(`expected a whole number of runs of at least ${least}, got "${text}"`);
  return n;
}

// ---------------------------------------------------------------------------------------------
// What runs in the page (plain JavaScript: the page gets it as text)

/**
 * Notes when each watched screen is first painted (the animation frame after it is on view:
 * not hidden, nor inside anything hidden) and collects the Event Timing entries of interactions.
 */
const INIT_SCRIPT = `(() => {
  // The phone's clock starts at NOW and runs. (Playwright's own clock would replace the page's
  // performance object, and with it every timing read here.)
  const RealDate = Date;
  const offset = ${new Date(NOW).getTime()} - RealDate.now();
  function PhoneDate(...args) {
    if (!new.target) return new RealDate(RealDate.now() + offset).toString();
    return args.length ? new RealDate(...args) : new RealDate(RealDate.now() + offset);
  }
  PhoneDate.prototype = RealDate.prototype;
  PhoneDate.now = () => RealDate.now() + offset;
  PhoneDate.parse = RealDate.parse;
  PhoneDate.UTC = RealDate.UTC;
  window.Date = PhoneDate;

  const bench = { shown: {}, events: [], longTasks: [] };
  Object.defineProperty(window, '__bench', { value: bench });
  // When the app is there: the moment its controller is put on the window.
  let controller;
  Object.defineProperty(window, 'tarvelo', {
    configurable: true,
    get: () => controller,
    set: (app) => {
      controller = app;
      if (bench.app === undefined) bench.app = performance.now();
    },
  });
  // Waiting without touching the page: the bench awaits bench.until(...) over the DevTools
  // protocol, since Playwright's own waits first compile its injected script in the page (a
  // third of a megabyte, some 80 ms of main thread at 4×) right while the app starts.
  const waiting = [];
  const recheck = () => {
    for (let i = waiting.length - 1; i >= 0; i--) {
      if (!waiting[i].test()) continue;
      waiting[i].resolve(true);
      waiting.splice(i, 1);
    }
  };
  bench.until = (test) => new Promise((resolve) => {
    if (test()) resolve(true);
    else waiting.push({ test, resolve });
  });
  performance.setResourceTimingBufferSize(2000);
  const watched = ['page-initCentro', 'page-seleccionaempresa'];
  // Looked at once per frame, at its start, by the hidden attributes alone (which is how the app
  // shows and hides its screens): a look at the layout would force a style and layout pass that
  // the app itself never asks for.
  let looking = false;
  const look = () => {
    looking = false;
    for (const id of watched) {
      if (bench.shown[id] !== undefined) continue;
      const page = document.getElementById(id);
      if (page && !page.closest('[hidden]')) bench.shown[id] = performance.now();
    }
    if (watched.every((id) => bench.shown[id] !== undefined)) observer.disconnect();
    recheck();
  };
  const observer = new MutationObserver(() => {
    if (looking) return;
    looking = true;
    requestAnimationFrame(look);
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden'] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) bench.events.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The paints themselves: the salon name's (Element Timing, elementtiming="salon-name" on the
  // salon home's heading; its first paint is kept) and the largest contentful paint (its last
  // candidate).
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === 'salon-name' && bench.salonName === undefined) bench.salonName = e.renderTime || e.loadTime;
    }
    recheck();
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.lcp = e.renderTime || e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();`;

interface Timings {
  shown: Record<string, number>;
  /** the salon name's first paint (Element Timing), when it was painted */
  salonName?: number;
  /** the largest contentful paint, its last candidate */
  lcp?: number;
  /** when the app put its controller on the window */
  app?: number;
  responseEnd: number;
  loadEvent: number;
  documentBytes: number;
  resources: { name: string; start: number; size: number; firstByte: number; end: number }[];
  longTasks: { start: number; duration: number }[];
  domContentLoaded: number;
}

const READ_TIMINGS = `(() => {
  const nav = performance.getEntriesByType('navigation')[0];
  return {
    shown: { ...(window.__bench ? window.__bench.shown : {}) },
    salonName: window.__bench ? window.__bench.salonName : undefined,
    lcp: window.__bench ? window.__bench.lcp : undefined,
    app: window.__bench ? window.__bench.app : undefined,
    responseEnd: nav.responseEnd,
    loadEvent: nav.loadEventStart,
    documentBytes: nav.transferSize,
    resources: performance.getEntriesByType('resource').map((r) => ({ name: r.name, start: r.startTime, size: r.transferSize, firstByte: r.responseStart, end: r.responseEnd })),
    longTasks: window.__bench ? window.__bench.longTasks : [],
    domContentLoaded: nav.domContentLoadedEventStart,
  };
})()`;

const LEGACY_STARTED = `(() => {
  const $ = window.jQuery;
  return typeof $ === 'function' && /^3\\./.test($.fn.jquery) && typeof $.migrateVersion === 'string' && !!$.mobile &&
    typeof $.fn.modal === 'function' && typeof $.fn.owlCarousel === 'function' && !!document.querySelector('#inicio.ui-page');
})()`;

/**
 * The longest event of the interactions that started after \`mark\`: waits until their entries
 * have come (they are reported after the frame that follows the tap) and stopped coming; null
 * when none came within a second, which is a tap under the 16 ms reporting threshold.
 */
/** Resolves once two animation frames have passed: a frame for what came before, and the next one. */
const TWO_FRAMES = 'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))))';

const tapLatency = (mark: number) => `(async () => {
  const mine = () => window.__bench.events.filter((e) => e.start >= ${mark});
  let seen = -1;
  for (let waited = 0; waited < 1000; waited += 60) {
    await new Promise((r) => setTimeout(r, 60));
    const now = mine().length;
    if (now > 0 && now === seen) break;
    seen = now;
  }
  const entries = mine();
  return entries.length ? { duration: Math.max(...entries.map((e) => e.duration)), ids: new Set(entries.map((e) => e.id)).size } : null;
})()`;

// ---------------------------------------------------------------------------------------------
// Servers, browser, pages

/** Everything started here, stopped in reverse order at the end, also on failure. */
const cleanups: (() => Promise<unknown>)[] = [];
async function cleanUp(): Promise<void> {
  while (cleanups.length) await cleanups.pop()!().catch(() => undefined);
}

interface Office {
  bo: Backoffice;
  /** where the browser goes: the gzip proxy, or the back office itself when it compresses */
  url: string;
  served?: Served;
  compression: string;
}

/** A demo back office on loopback serving `appDir`, behind the gzip proxy unless it compresses itself. */
async function office(appDir: string, arrange: (bo: Backoffice) => void, proxy = true): Promise<Office> {
  const fixed = new Date(NOW);
  const bo = await startBackoffice({ appDir, now: () => new Date(fixed), quiet: true });
  cleanups.push(() => bo.close());
  arrange(bo);
  const own = await compressesItself(bo.url);
  if (own || !proxy) return { bo, url: bo.url, compression: own ? `${own}, by the back office` : 'none (as the back office serves it)' };
  const front = await gzipProxy(bo.url);
  cleanups.push(() => front.stop());
  return { bo, url: front.url, served: front.served, compression: 'gzip, by the bench proxy (the back office sends it uncompressed)' };
}

/**
 * The page of `appDir` as drawn: its markup with no script (nor the policy that allowed one, nor
 * the module preloads only a script has use for), and of the style sheets the start page's own
 * only. The areas' sheets come with their chunks after the first paint, as their screens do, and
 * are no part of what was painted; a page that carried them would wait for them. The back office's
 * policy refuses style attributes in markup, so the pictures the app sets as a style (the cover
 * photos) are not fetched: the page stays under what the app draws.
 */
function drawnPage(appDir: string): string {
  const ownSheets = startPageSheets(readFileSync(join(appDir, 'index.html'), 'utf8'));
  return `((ownSheets) => {
  const root = document.documentElement.cloneNode(true);
  // the screens on view and the shell only: the hidden ones (the chunks' among them, put in
  // after the first paint) are no part of what was painted
  for (const screen of root.querySelectorAll('section.page[hidden]')) screen.remove();
  for (const link of root.querySelectorAll('link[rel="modulepreload"]')) link.remove();
  for (const link of root.querySelectorAll('link[rel="stylesheet"]')) if (!ownSheets.includes(link.getAttribute('href'))) link.remove();
  return '<!doctype html>' + root.outerHTML
    .replace(/<script\\b[\\s\\S]*?<\\/script>/gi, '')
    .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
})(${JSON.stringify(ownSheets)})`;
}

/**
 * The smallest page that does the first screen's job: the built start page's own first lines
 * (which send the start-up request as the page arrives and the salon's login as soon as that
 * answer is in, as in the app), and one small script that writes the salon's name into a heading
 * marked for Element Timing once the login's answer is in. No style sheet, no picture, no
 * framework: what the two round trips and a paint cost on this phone, which no app that asks the
 * back office can go under.
 */
function pageOfTheJob(appDir: string): string {
  const made = jobPages.get(appDir);
  if (made) return made;
  const firstLines = firstLinesOf(appDir);
  const html = `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Salón</title>` +
    `${firstLines}<script src="./job.js" defer></script></head><body><div id="loading" hidden></div><section id="page-initCentro"><h1 id="initCentroNombre" elementtiming="salon-name"></h1></section></body></html>`;
  const script = `(() => {
  const sent = window[${JSON.stringify(START_REQUEST_KEY)}];
  sent.next
    .then((login) => login.answer)
    .then((a) => { document.getElementById('initCentroNombre').textContent = a.empresa.empresaKestrin.nombre; });
})();`;
  const copy = pageOfMarkup(appDir, html, { 'job.js': script });
  jobPages.set(appDir, copy);
  return copy;
}

/**
 * The salon home's first screen done by the smallest script: the page of markup alone (drawnPage)
 * as the start page comes (the loading overlay on view, the screen and its header hidden), with
 * the built start page's own first lines and one small script that shows the screen once the
 * login's answer is in. The home's own markup, style sheet and frame after its two requests:
 * what the app's own start and drawing add to. Its salon texts are the ones drawn, not read from
 * the answer, so it stays under what the app does.
 */
function pageOfTheHome(appDir: string, drawn: string): string {
  const firstLines = firstLinesOf(appDir);
  let html = drawn;
  const shown: string[] = [];
  for (const id of ['header', 'pagewrap']) {
    const onView = new RegExp(`<(\\w+) id="${id}"(?![^>]*\\shidden)`);
    if (!onView.test(html)) continue;
    html = html.replace(onView, `<$1 id="${id}" hidden`);
    shown.push(id);
  }
  const overlay = /<div id="loading"([^>]*?) hidden=""/;
  if (shown.length === 0 || !overlay.test(html)) throw new Error('the drawn salon home has no screen on view or no hidden loading overlay');
  html = html.replace(overlay, '<div id="loading"$1').replace('<meta charset="utf-8">', `<meta charset="utf-8">${firstLines}<script src="./home.js" defer></script>`);
  const script = `(() => {
  window[${JSON.stringify(START_REQUEST_KEY)}].next
    .then((login) => login.answer)
    .then(() => {
      document.getElementById('loading').hidden = true;
      for (const id of ${JSON.stringify(shown)}) document.getElementById(id).hidden = false;
    });
})();`;
  return pageOfMarkup(appDir, html, { 'home.js': script });
}

/** The start page's own lines in a build's folder: their script element, and its text. */
function startPageLines(dir: string): { element: string; text: string } | undefined {
  const found = /<script data-url="[^"]*" data-login="[^"]*">([\s\S]*?)<\/script>/.exec(readFileSync(join(dir, 'index.html'), 'utf8'));
  return found ? { element: found[0], text: found[1] } : undefined;
}

/** The start page's own lines of a build, as their script element; the bench stops if it has none. */
function firstLinesOf(dir: string): string {
  const lines = startPageLines(dir)?.element;
  if (!lines) throw new Error('the built start page carries no start-up request script');
  return lines;
}

/** The job's page made for each build, once. */
const jobPages = new Map<string, string>();

/**
 * A copy of the built app whose start page is `html`, with `files` beside it (name → text), each
 * compressed as the build compresses it.
 */
function pageOfMarkup(appDir: string, html: string, files: Record<string, string> = {}): string {
  const copy = mkdtempSync(join(tmpdir(), 'bench-markup-'));
  cleanups.push(async () => rmSync(copy, { recursive: true, force: true }));
  cpSync(appDir, copy, { recursive: true });
  for (const [name, text] of Object.entries({ 'index.html': html, ...files })) {
    const file = join(copy, name);
    writeFileSync(file, text);
    for (const { ending, encode } of ENCODINGS) writeFileSync(file + ending, encode(Buffer.from(text)));
  }
  return copy;
}

/** The browser device "1", registered, linked to `salons`. */
function knownDevice(bo: Backoffice, salons: string[]): void {
  bo.store.createDevice('1', '000000', { device_platform: 'browser' });
  bo.store.setCustomer('1', CUSTOMER);
  for (const id of salons) bo.store.linkSalon('1', id);
}

/** Adds salons to the store up to `count`, copies of the seeded ones under their own ids, names and PINs. */
function addSalons(bo: Backoffice, count: number): string[] {
  const seeded = bo.store.data.salons;
  const extra: Salon[] = [];
  for (let i = seeded.length; i < count; i++) {
    const copy = structuredClone(seeded[i % seeded.length]);
    copy.idempresa = String(200 + i);
    copy.idapp = String(200000 + i);
    copy.codigo = String(90000 + i);
    copy.empresaKestrin.nombre = `${copy.empresaKestrin.nombre} ${i + 1}`;
    extra.push(copy);
  }
  seeded.push(...extra);
  return seeded.map((s) => s.idempresa);
}

/**
 * A page of `context` on the phone above: the CPU slowed, and the mobile network unless
 * `network` is false (every file then comes at loopback speed, as from the phone itself).
 */
async function phonePage(context: BrowserContext, network = true): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  page.setDefaultTimeout(TIMEOUT);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const cdp = await context.newCDPSession(page);
  sessions.set(page, cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CONDITIONS.cpuSlowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: CONDITIONS.latencyMs,
      downloadThroughput: CONDITIONS.downloadBps,
      uploadThroughput: CONDITIONS.uploadBps,
    });
  }
  return { page, errors };
}

/** Each phone page's own DevTools session. */
const sessions = new WeakMap<Page, CDPSession>();

/**
 * Waits, without Playwright's injected script, until `test` (an expression of the page's
 * `window.__bench`, its bench) is true; false after `ms`.
 */
async function until(page: Page, test: string, ms = TIMEOUT): Promise<boolean> {
  const cdp = sessions.get(page);
  if (!cdp) throw new Error('a page the bench did not make');
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => { timer = setTimeout(() => resolve(false), ms); });
  const asked = cdp.send('Runtime.evaluate', { expression: `window.__bench.until(() => { const bench = window.__bench; return ${test}; })`, awaitPromise: true, returnByValue: true })
    .then((answer) => answer.result.value === true);
  try {
    return await Promise.race([asked, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** A fresh context (cold cache, no service worker), its clock starting at NOW. */
async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: CONDITIONS.viewport, locale: 'es-ES' });
  await context.addInitScript({ content: INIT_SCRIPT });
  return context;
}

async function withPhone<T>(browser: Browser, use: (page: Page, errors: string[]) => Promise<T>, network = true): Promise<T> {
  const context = await phoneContext(browser);
  try {
    const { page, errors } = await phonePage(context, network);
    return await use(page, errors);
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** Loads the legacy stack page, checks that it really started, and gives its load event. */
async function legacyLoad(page: Page, url: string): Promise<number> {
  await page.goto(`${url}/`, { waitUntil: 'load' });
  await settle(page);
  // every library is there, and jQuery Mobile made its page
  const started = await page.evaluate<boolean>(LEGACY_STARTED);
  if (!started) throw new Error('the legacy stack did not start (a library is missing, or jQuery Mobile made no page)');
  return (await page.evaluate<Timings>(READ_TIMINGS)).loadEvent;
}

function legacyMounts(): Record<string, string> {
  const mounts: Record<string, string> = { '/': join(ROOT, 'bench', 'legacy') };
  for (const pkg of ['jquery', 'jquery-migrate', 'jquery-mobile', 'bootstrap', 'owl.carousel'] as const) {
    mounts[`/lib/${pkg}/`] = join(toolDir(pkg), 'dist');
  }
  return mounts;
}

/** Waits until screen `id` is on view and the loading overlay gone. */
async function onScreen(page: Page, id: string): Promise<void> {
  await page.locator('#loading').waitFor({ state: 'hidden' });
  await page.locator(`#${id}`).waitFor({ state: 'visible' });
}

/** Waits until the network has been quiet for a moment, so every resource's timing is in. */
async function settle(page: Page): Promise<void> {
  const quiet = await page.waitForLoadState('networkidle', { timeout: 20_000 }).then(() => true, () => false);
  if (!quiet) warnings.push(`${page.url()}: the network was still busy after 20 s; resources still loading are not counted`);
}

/** Opens the app and waits for `screen` to be painted (the salon home: its name painted); gives the page's timings. */
async function coldStart(page: Page, url: string, screen: string): Promise<Timings> {
  await page.goto(`${url}/`);
  // the figures are taken first; Playwright's own waits only look once they are in
  const key = screen === 'page-initCentro' ? 'bench.salonName' : `bench.shown[${JSON.stringify(screen)}]`;
  await until(page, `${key} !== undefined`);
  await onScreen(page, screen);
  await page.waitForFunction(`window.__bench && window.__bench.shown[${JSON.stringify(screen)}] !== undefined`);
  if (screen === 'page-initCentro') {
    const named = await page.waitForFunction('window.__bench.salonName !== undefined', undefined, { timeout: 10_000 }).then(() => true, () => false);
    if (!named) throw new Error('the salon home showed but no Element Timing entry "salon-name" came (is elementtiming="salon-name" on #initCentroNombre in this build?)');
  }
  await settle(page);
  return page.evaluate<Timings>(READ_TIMINGS);
}

// ---------------------------------------------------------------------------------------------
// Figures

const figures: Figure[] = [];
const broken: string[] = [];
const warnings: string[] = [];

function figure(name: string, unit: Figure['unit'], per: string, goal?: Goal): Figure {
  const f: Figure = { name, unit, per, goal, samples: [] };
  figures.push(f);
  return f;
}

function breakFigures(list: Figure[], error: unknown): void {
  const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
  for (const f of list) f.broken ??= why;
  broken.push(`${list.map((f) => f.name).join(', ')}: ${why}`);
}

const kb = (bytes: number) => bytes / 1000;
/** How many of the resources before the first screen are listed one by one. */
const SHOWN_RESOURCES = 15;
const pathOf = (url: string) => {
  const u = new URL(url);
  return u.pathname + u.search;
};

// ---------------------------------------------------------------------------------------------
// Start-up: the salon home, the legacy stack, the start-up request, the bytes, 50 salons

async function startUpFigures(browser: Browser, appDir: string): Promise<void> {
  const painted = figure('cold start to the salon name painted (Element Timing)', 'ms', 'run');
  const lcp = figure('cold start to the largest contentful paint', 'ms', 'run');
  const legacy = figure('legacy stack load event', 'ms', 'run');
  const ratio = figure('salon name painted / legacy load event', '×', 'run', { op: '≤', value: 0.5 });
  const lcpRatio = figure('largest contentful paint / legacy load event', '×', 'run');
  const request = figure('start-up request sent after the start page arrived', 'ms', 'run', { op: '≤', value: 30 });
  const jobRequest = figure('  the smallest page that does the job: its start-up request sent after its page arrived (the floor of that)', 'ms', 'run');
  const bytes = figure('bytes before the first screen (cover photos apart)', 'KB', 'run', { op: '≤', value: 80 });
  const photos = figure('salon cover photos before the first screen', 'KB', 'run');
  const fifty = figure('50 linked salons: salon list painted minus salon home with 1 salon', 'ms', 'run', { op: '≤', value: 100 });
  const list = figure('cold start to the salon list of 50 salons painted', 'ms', 'run');
  const appLoad = figure('salon home: the start page\'s load event', 'ms', 'run');
  const still = figure('the same salon home as a page of markup alone (no script): salon name painted', 'ms', 'run');
  const stillRatio = figure('  that page / legacy load event (what no script can go under)', '×', 'run');
  const job = figure('the smallest page that does the job (its two requests, the name in a heading): salon name painted', 'ms', 'run');
  const jobRatio = figure('  that page / legacy load event (the floor of the job)', '×', 'run');
  const shownHome = figure('the same salon home shown by a small script once its two requests are answered: salon name painted', 'ms', 'run');
  const shownRatio = figure('  that page / legacy load event (the floor of the app\'s first screen)', '×', 'run');
  const all = [painted, lcp, legacy, ratio, lcpRatio, request, jobRequest, bytes, photos, fifty, list, appLoad, still, stillRatio, job, jobRatio, shownHome, shownRatio];
  try {
    const one = await office(appDir, (bo) => knownDevice(bo, [SALON]));
    const many = await office(appDir, (bo) => knownDevice(bo, addSalons(bo, 50)));
    const legacyServer: LoopbackServer = await staticGzipServer(legacyMounts());
    cleanups.push(() => legacyServer.stop());
    const theJob = await office(pageOfTheJob(appDir), (bo) => knownDevice(bo, [SALON]));
    console.log(`app served ${one.compression}`);

    const existsCounts: number[] = [];
    const legacyErrors = new Set<string>();
    let breakdown: { name: string; size: number }[] = [];
    // The first round warms the browser up (its first pages pay for starting its own processes) and is not kept.
    // The salon home as the app drew it, kept as a start page with no script at all: the floor
    // that any script of the app adds to (the same markup, style sheet and pictures to fetch,
    // parse and paint, and no request of the app's own: drawnPage). Taken in the first round.
    let markupOnly: Office | undefined, homeShown: Office | undefined;
    for (let run = -1; run < RUNS; run++) {
      let home: Timings | undefined, jobLoaded: Timings | undefined, legacyLoaded = 0, listPainted = 0, stillPainted = 0, jobPainted = 0, shownPainted = 0;
      const steps: (() => Promise<void>)[] = [
        () => withPhone(browser, async (page, errors) => {
          home = await coldStart(page, one.url, 'page-initCentro');
          if (errors.length) warnings.push(`salon home, run ${run + 1}: ${errors.join('; ')}`);
          if (markupOnly) return;
          const drawn = await page.evaluate<string>(drawnPage(appDir));
          markupOnly = await office(pageOfMarkup(appDir, drawn), () => undefined);
          homeShown = await office(pageOfTheHome(appDir, drawn), (bo) => knownDevice(bo, [SALON]));
        }),
        async () => {
          if (!markupOnly) return;
          const shown = await withPhone(browser, (page) => coldStart(page, markupOnly!.url, 'page-initCentro'));
          stillPainted = shown.salonName!;
        },
        async () => {
          if (!homeShown) return;
          shownPainted = (await withPhone(browser, (page) => coldStart(page, homeShown!.url, 'page-initCentro'))).salonName!;
        },
        async () => {
          jobLoaded = await withPhone(browser, (page) => coldStart(page, theJob.url, 'page-initCentro'));
          jobPainted = jobLoaded.salonName!;
        },
        () => withPhone(browser, async (page, errors) => {
          legacyLoaded = await legacyLoad(page, legacyServer.url);
          for (const e of errors) legacyErrors.add(e);
        }),
        () => withPhone(browser, async (page, errors) => {
          const t = await coldStart(page, many.url, 'page-seleccionaempresa');
          const rows = await page.locator('#page-seleccionaempresa .salon-slides').count();
          if (rows !== 50) throw new Error(`the salon list shows ${rows} salons, not 50`);
          listPainted = t.shown['page-seleccionaempresa'];
          if (errors.length) warnings.push(`salon list, run ${run + 1}: ${errors.join('; ')}`);
        }),
      ];
      // the order turns from run to run, so that no load always comes first
      for (let i = 0; i < steps.length; i++) await steps[(i + run + 1) % steps.length]();
      if (!home) throw new Error('no salon home timings');
      if (run < 0) continue;

      const t = home.salonName!;
      const shownFrame = home.shown['page-initCentro'];
      painted.samples.push(t);
      appLoad.samples.push(home.loadEvent);
      legacy.samples.push(legacyLoaded);
      ratio.samples.push(t / legacyLoaded);
      if (home.lcp === undefined) throw new Error('no largest-contentful-paint entry for the salon home');
      lcp.samples.push(home.lcp);
      lcpRatio.samples.push(home.lcp / legacyLoaded);
      list.samples.push(listPainted);
      fifty.samples.push(listPainted - shownFrame);
      if (stillPainted) {
        still.samples.push(stillPainted);
        stillRatio.samples.push(stillPainted / legacyLoaded);
      }
      job.samples.push(jobPainted);
      jobRatio.samples.push(jobPainted / legacyLoaded);
      if (shownPainted) {
        shownHome.samples.push(shownPainted);
        shownRatio.samples.push(shownPainted / legacyLoaded);
      }

      const startUpSent = (loaded: Timings) => {
        const exists = loaded.resources.filter((r) => pathOf(r.name).includes('/appDevice/exists/'));
        if (exists.length === 0) throw new Error('no /appDevice/exists/ request in the resource timings');
        return { count: exists.length, after: Math.min(...exists.map((r) => r.start)) - loaded.responseEnd };
      };
      const sent = startUpSent(home);
      existsCounts.push(sent.count);
      request.samples.push(sent.after);
      if (jobLoaded) jobRequest.samples.push(startUpSent(jobLoaded).after);

      const before = home.resources.filter((r) => r.start < t);
      const isPhoto = (r: { name: string }) => pathOf(r.name).startsWith('/pellora/fotos/');
      bytes.samples.push(kb(home.documentBytes + before.filter((r) => !isPhoto(r)).reduce((s, r) => s + r.size, 0)));
      photos.samples.push(kb(before.filter(isPhoto).reduce((s, r) => s + r.size, 0)));
      if (run === 0 && WATERFALL) printWaterfall(home, t);
      if (run === 0) breakdown = [{ name: '/ (start page)', size: home.documentBytes }, ...before.map((r) => ({ name: pathOf(r.name), size: r.size }))];
      process.stdout.write(`  run ${run + 1}/${RUNS}: salon name painted ${Math.round(t)} ms (LCP ${Math.round(home.lcp)} ms), legacy ${Math.round(legacyLoaded)} ms, 50 salons ${Math.round(listPainted)} ms\n`);
    }

    request.note = `start-up requests (/appDevice/exists/) per cold start: ${[...new Set(existsCounts)].join(', ')} (one is right)`;
    if (existsCounts.some((n) => n !== 1)) warnings.push(`the start-up request went out ${existsCounts.join(', ')} times in the runs: once is right`);
    ratio.note = 'per run: the app and the legacy page loaded one after the other, in turns';
    fifty.note = 'per run, both loads in the same round, each screen at the animation frame after it came on view';
    const biggest = breakdown.sort((a, b) => b.size - a.size);
    const rest = biggest.slice(SHOWN_RESOURCES);
    bytes.note = 'transfer sizes (headers included) of the start page and every resource started before the paint; the largest of the first run:\n' +
      biggest.slice(0, SHOWN_RESOURCES).map((r) => `      ${(r.size / 1000).toFixed(1).padStart(7)} KB  ${r.name}`).join('\n') +
      (rest.length ? `\n      ${(rest.reduce((s, r) => s + r.size, 0) / 1000).toFixed(1).padStart(7)} KB  ${rest.length} more` : '');
    if (legacyErrors.size) legacy.note = `errors in the legacy page: ${[...legacyErrors].join('; ')}`;
    const served = one.served;
    if (served) painted.note = `proxy answers over all the loads: ${served.gzipped} gzipped, ${served.plain} passed on as they came, ${served.alreadyEncoded} already compressed by the back office`;
  } catch (error) {
    breakFigures(all, error);
  }
}

// ---------------------------------------------------------------------------------------------
// Looking closer: traces and CPU profiles kept on request

/** Where what was measured is kept: a file in `dir` (made if missing) named by its label, safe as a name, and the time. */
const keptName = (dir: string, label: string, ending: string) => {
  mkdirSync(dir, { recursive: true });
  return join(dir, `${label.replace(/[^\w-]+/g, '_').slice(0, 60)}-${Date.now()}${ending}`);
};

/**
 * With BENCH_PROFILE_DIR set, a CPU profile of the page from now until the returned step, kept
 * there under `label`; without it, nothing.
 */
async function cpuProfile(page: Page, label: string): Promise<() => Promise<void>> {
  const dir = process.env.BENCH_PROFILE_DIR;
  if (!dir) return async () => undefined;
  const profiler = await page.context().newCDPSession(page);
  await profiler.send('Profiler.enable');
  await profiler.send('Profiler.setSamplingInterval', { interval: 100 });
  await profiler.send('Profiler.start');
  return async () => writeFileSync(keptName(dir, label, '.cpuprofile'), JSON.stringify((await profiler.send('Profiler.stop')).profile));
}

/** With BENCH_TRACE_DIR set, runs `measure` under a Chromium trace kept there under `label`; else only runs it. */
async function tracedIfAsked<T>(page: Page, label: string, measure: () => Promise<T>): Promise<T> {
  const browser = process.env.BENCH_TRACE_DIR ? page.context().browser() : null;
  if (!browser) return measure();
  await browser.startTracing(page, { categories: MAIN_THREAD_CATEGORIES });
  try {
    return await measure();
  } finally {
    keepTrace(label, await browser.stopTracing());
  }
}

/** With BENCH_TRACE_DIR set, keeps a Chromium trace there under `label`. */
function keepTrace(label: string, trace: Buffer): void {
  const dir = process.env.BENCH_TRACE_DIR;
  if (dir) writeFileSync(keptName(dir, label, '.json'), trace);
}

// ---------------------------------------------------------------------------------------------
// The main thread before the salon name is painted, from a trace of its own load

/**
 * Cold starts of the salon home under a Chromium trace (a load of its own, since tracing slows the
 * page a little): the renderer's main thread busy from the navigation to the salon name's paint,
 * beside the same page as markup alone, which no script can go under.
 */
async function mainThreadFigures(browser: Browser, appDir: string): Promise<void> {
  const path = figure('the first screen\'s path: scripts on the main thread before the salon name painted (with the style and layout they force)', 'ms', 'run', { op: '≤', value: 60 });
  const floorScripts = figure('  the same salon home as markup alone: scripts before its paint (the bench\'s own watchers only)', 'ms', 'run');
  const app = figure('main thread busy before the salon name painted (trace, CPU 4× slower)', 'ms', 'run');
  const floor = figure('  the same salon home as markup alone: main thread before its paint', 'ms', 'run');
  const all = [path, floorScripts, app, floor];
  try {
    const one = await office(appDir, (bo) => knownDevice(bo, [SALON]));
    let markupOnly: Office | undefined;
    const traced = async (url: string): Promise<MainThread> => withPhone(browser, async (page) => {
      const label = url === one.url ? 'app' : 'markup';
      await browser.startTracing(page, { categories: MAIN_THREAD_CATEGORIES });
      const profiled = await cpuProfile(page, label);
      const shown = await coldStart(page, url, 'page-initCentro').catch(async (error: unknown) => {
        await browser.stopTracing().catch(() => undefined);
        throw error;
      });
      const trace = await browser.stopTracing();
      await profiled();
      keepTrace(label, trace);
      markupOnly ??= await office(pageOfMarkup(appDir, await page.evaluate<string>(drawnPage(appDir))), () => undefined);
      return mainThreadBefore(trace, `${url}/`, shown.salonName!);
    });
    let first: MainThread | undefined, firstFloor: MainThread | undefined;
    for (let run = -1; run < RUNS; run++) {
      const mine = await traced(one.url);
      const bare = await traced(markupOnly!.url);
      if (run < 0) continue;
      path.samples.push(mine.scripts);
      floorScripts.samples.push(bare.scripts);
      app.samples.push(mine.busy);
      floor.samples.push(bare.busy);
      first ??= mine;
      firstFloor ??= bare;
      process.stdout.write(`  main thread run ${run + 1}/${RUNS}: app ${Math.round(mine.busy)} ms (scripts ${Math.round(mine.scripts)} ms), markup alone ${Math.round(bare.busy)} ms\n`);
    }
    const kinds = (m: MainThread) => m.byKind.filter(([, ms]) => ms >= 0.5).map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`).join(', ');
    app.note = `by kind of work, first run (ms; "other" is mostly the navigation's own loading, as on the page of markup alone): ${kinds(first!)}`;
    floor.note = `by kind of work, first run (ms): ${kinds(firstFloor!)}`;
  } catch (error) {
    breakFigures(all, error);
  }
}

// ---------------------------------------------------------------------------------------------
// The native shell and the repeat visit, each beside the legacy stack in the same condition

/** True for a path of the built app's own files (the start page included). */
function appFile(appDir: string): (path: string) => boolean {
  return (path) => {
    if (path === '/' || path === '/index.html') return true;
    let file: string;
    try {
      file = join(appDir, decodeURIComponent(path));
    } catch {
      return false;
    }
    return file.startsWith(appDir) && existsSync(file) && statSync(file).isFile();
  };
}

/**
 * One condition's runs: the app's load and the legacy page's in turns (which goes first changes
 * every run), a warm-up round first; each run adds the app's figure, the legacy one and their ratio.
 */
async function pairedRuns(label: string, [app, legacy, ratio]: Figure[], appRun: () => Promise<number>, legacyRun: () => Promise<number>): Promise<void> {
  for (let run = -1; run < RUNS; run++) {
    let appMs = 0, legacyMs = 0;
    const steps = [async () => { appMs = await appRun(); }, async () => { legacyMs = await legacyRun(); }];
    for (let i = 0; i < steps.length; i++) await steps[(i + run + 1) % steps.length]();
    if (run < 0) continue;
    app.samples.push(appMs);
    legacy.samples.push(legacyMs);
    ratio.samples.push(appMs / legacyMs);
    process.stdout.write(`  ${label} run ${run + 1}/${RUNS}: salon name painted ${Math.round(appMs)} ms, legacy ${Math.round(legacyMs)} ms\n`);
  }
}

/**
 * The built app in `dir` as the native shell has it, its device known and linked to the salon: its
 * own files with no delay, and everything else (the API, the salons' pictures) a round trip away.
 */
async function nativeShell(dir: string): Promise<LoopbackServer> {
  const one = await office(dir, (bo) => knownDevice(bo, [SALON]));
  const own = appFile(dir);
  const far = await delayProxy(one.url, (path) => !own(path), CONDITIONS.latencyMs);
  cleanups.push(() => far.stop());
  return far;
}

/** A first visit in a fresh context, then the measured one in the same context. */
async function secondVisit<T>(browser: Browser, first: (page: Page) => Promise<unknown>, second: (page: Page, errors: string[]) => Promise<T>): Promise<T> {
  const context = await phoneContext(browser);
  try {
    const before = await phonePage(context);
    await first(before.page);
    await before.page.close();
    const { page, errors } = await phonePage(context);
    return await second(page, errors);
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** The second visit of a context whose first visit installed the app's worker: its salon name painted. */
async function repeatVisit(browser: Browser, url: string, label = 'repeat-visit'): Promise<number> {
  return secondVisit(browser, async (page) => {
    await coldStart(page, url, 'page-initCentro');
    const active = await page.waitForFunction('navigator.serviceWorker.ready.then(() => true)', undefined, { timeout: 20_000 }).then(() => true, () => false);
    if (!active) throw new Error('the app\'s service worker did not become active after the first visit');
    await settle(page);
  }, async (page, errors) => {
    const t = await tracedIfAsked(page, label, () => coldStart(page, url, 'page-initCentro'));
    if (!(await page.evaluate<boolean>('!!navigator.serviceWorker.controller'))) throw new Error('the repeat visit is not controlled by the app\'s service worker');
    if (errors.length) warnings.push(`repeat visit: ${errors.join('; ')}`);
    return t.salonName!;
  });
}

/**
 * With BENCH_AGAINST=<a build's folder>: this build and that one in turns in each condition (cold,
 * native shell, repeat visit), each run adding both salon names painted and their ratio, so that a
 * change is weighed in the same runs rather than across runs of a machine whose speed wanders.
 */
async function againstFigures(browser: Browser, appDir: string, otherDir: string): Promise<void> {
  const conditions = ['cold start', 'native shell', 'repeat visit'] as const;
  for (const condition of conditions) {
    const mine = figure(`against: ${condition}, this build: salon name painted`, 'ms', 'run');
    const theirs = figure(`against: ${condition}, ${otherDir}: salon name painted`, 'ms', 'run');
    const ratio = figure(`against: ${condition}, this build / that one`, '×', 'run');
    try {
      // The back office serves both builds with this tree's security policy, which allows the
      // start page's own lines by their hash: a build whose lines differ would start without
      // them, and lose for that alone.
      if (startPageLines(otherDir)?.text !== START_REQUEST_SCRIPT) {
        throw new Error(`the start page's own lines of ${otherDir} are not this tree's, which the back office's policy allows: weigh it from a tree of its own`);
      }
      const url = async (dir: string): Promise<string> =>
        condition === 'native shell' ? (await nativeShell(dir)).url : (await office(dir, (bo) => knownDevice(bo, [SALON]))).url;
      const [a, b] = [await url(appDir), await url(otherDir)];
      const run = (at: string) => condition === 'repeat visit'
        ? repeatVisit(browser, at, 'against')
        : withPhone(browser, async (page) => (await coldStart(page, at, 'page-initCentro')).salonName!, condition === 'cold start');
      await pairedRuns(`against, ${condition}`, [mine, theirs, ratio], () => run(a), () => run(b));
    } catch (error) {
      breakFigures([mine, theirs, ratio], error);
    }
  }
}

/** A floor page's figures in a condition: its salon name painted, the legacy load event beside it, and their ratio. */
function floorFigures(condition: string, page: string, what: string): Figure[] {
  return [
    figure(`${condition}: ${page}, salon name painted`, 'ms', 'run'),
    figure(`  ${condition}: legacy stack load event, beside that page`, 'ms', 'run'),
    figure(`  ${condition}: that page / legacy load event (${what})`, '×', 'run'),
  ];
}

async function conditionFigures(browser: Browser, appDir: string): Promise<void> {
  const goal: Goal = { op: '≤', value: 0.6 };
  const shellName = figure('native shell: salon name painted (app files without delay, 40 ms round trip to the API)', 'ms', 'run');
  const shellLegacy = figure('native shell: legacy stack load event (its files without delay)', 'ms', 'run');
  const shellRatio = figure('native shell: salon name painted / legacy load event', '×', 'run', goal);
  const repeatName = figure('repeat visit (service worker installed): salon name painted', 'ms', 'run');
  const repeatLegacy = figure('repeat visit: legacy stack load event (warm cache)', 'ms', 'run');
  const repeatRatio = figure('repeat visit: salon name painted / legacy load event', '×', 'run', goal);
  const jobFigures = floorFigures('native shell', 'the smallest page that does the job', 'the floor of the job');
  const repeatJobFigures = floorFigures('repeat visit', 'the smallest page that does the job (its page and script kept by the browser)', 'the floor of the job');
  const markupFigures = floorFigures('native shell', 'the same salon home as a page of markup alone (no script)', 'what no script can go under');
  const homePage = 'the same salon home shown by a small script once its two requests are answered';
  const homeFigures = floorFigures('native shell', homePage, 'the floor of the app\'s first screen');
  const repeatHomeFigures = floorFigures('repeat visit', `${homePage} (its files kept by the browser)`, 'the floor of the app\'s first screen');
  const shellFigures = [shellName, shellLegacy, shellRatio, ...jobFigures, ...markupFigures, ...homeFigures];
  const repeatFigures = [repeatName, repeatLegacy, repeatRatio, ...repeatJobFigures, ...repeatHomeFigures];

  // the salon home as the app drew it in the native shell, for the floors of both conditions
  let drawn: string | undefined;
  try {
    // The phone's CPU and no mobile network for the files: the app's come from the phone, and
    // everything else (the API, the salons' pictures) waits one round trip in a proxy.
    const far = await nativeShell(appDir);
    const legacyServer = await staticGzipServer(legacyMounts());
    cleanups.push(() => legacyServer.stop());
    await pairedRuns('native shell', [shellName, shellLegacy, shellRatio],
      () => withPhone(browser, async (page, errors) => {
        const painted = (await tracedIfAsked(page, 'native-shell', () => coldStart(page, far.url, 'page-initCentro'))).salonName!;
        if (errors.length) warnings.push(`native shell: ${errors.join('; ')}`);
        drawn ??= await page.evaluate<string>(drawnPage(appDir));
        return painted;
      }, false),
      () => withPhone(browser, (page) => legacyLoad(page, legacyServer.url), false));
    shellRatio.note = 'the CPU slowed as in every run, no mobile network for the files; the app and the legacy page loaded in turns';
    // The floor of the job in the same condition: its page is a file of the phone's, its two requests wait a round trip.
    const theJob = await office(pageOfTheJob(appDir), (bo) => knownDevice(bo, [SALON]));
    const jobFar = await delayProxy(theJob.url, (path) => !(path === '/' || path.startsWith('/job.js')), CONDITIONS.latencyMs);
    cleanups.push(() => jobFar.stop());
    await pairedRuns('native shell, the job\'s floor', jobFigures,
      () => withPhone(browser, async (page) => (await coldStart(page, jobFar.url, 'page-initCentro')).salonName!, false),
      () => withPhone(browser, (page) => legacyLoad(page, legacyServer.url), false));
    // The salon home as the app drew it, as a page of the phone's with no script: its pictures
    // still wait a round trip, as the app's do.
    const markupDir = pageOfMarkup(appDir, drawn!);
    const markup = await office(markupDir, () => undefined);
    const markupFar = await delayProxy(markup.url, (path) => !appFile(markupDir)(path), CONDITIONS.latencyMs);
    cleanups.push(() => markupFar.stop());
    await pairedRuns('native shell, markup alone', markupFigures,
      () => withPhone(browser, async (page) => (await coldStart(page, markupFar.url, 'page-initCentro')).salonName!, false),
      () => withPhone(browser, (page) => legacyLoad(page, legacyServer.url), false));
    // The same page shown by a small script after its two requests, each a round trip away.
    const homeDir = pageOfTheHome(appDir, drawn!);
    const homeShown = await office(homeDir, (bo) => knownDevice(bo, [SALON]));
    const homeFar = await delayProxy(homeShown.url, (path) => !appFile(homeDir)(path), CONDITIONS.latencyMs);
    cleanups.push(() => homeFar.stop());
    await pairedRuns('native shell, home shown', homeFigures,
      () => withPhone(browser, async (page) => (await tracedIfAsked(page, 'native-shell-home-floor', () => coldStart(page, homeFar.url, 'page-initCentro'))).salonName!, false),
      () => withPhone(browser, (page) => legacyLoad(page, legacyServer.url), false));
  } catch (error) {
    breakFigures(shellFigures, error);
  }

  try {
    const one = await office(appDir, (bo) => knownDevice(bo, [SALON]));
    // The legacy page's files may be kept by the browser, as a host would let it.
    const legacyServer = await staticGzipServer(legacyMounts(), 'max-age=86400');
    cleanups.push(() => legacyServer.stop());
    const twice = <T>(first: (page: Page) => Promise<unknown>, second: (page: Page, errors: string[]) => Promise<T>) => secondVisit(browser, first, second);
    await pairedRuns('repeat visit', [repeatName, repeatLegacy, repeatRatio],
      () => repeatVisit(browser, one.url),
      () => twice((page) => legacyLoad(page, legacyServer.url), (page) => legacyLoad(page, legacyServer.url)));
    repeatRatio.note = 'the phone as in the cold runs; the second load of a context whose first load installed the app\'s worker (the legacy page: kept in the HTTP cache)';
    // The floor of the job on a second visit: its page and script from the browser's cache, its
    // two requests over the phone's network as the app's are.
    const theJob = await office(pageOfTheJob(appDir), (bo) => knownDevice(bo, [SALON]));
    const jobShell = (path: string) => path === '/' || path.startsWith('/job.js');
    const jobKept = await delayProxy(theJob.url, () => false, 0, jobShell);
    cleanups.push(() => jobKept.stop());
    await pairedRuns('repeat visit, the job\'s floor', repeatJobFigures,
      () => twice((page) => coldStart(page, jobKept.url, 'page-initCentro'), async (page) => (await coldStart(page, jobKept.url, 'page-initCentro')).salonName!),
      () => twice((page) => legacyLoad(page, legacyServer.url), (page) => legacyLoad(page, legacyServer.url)));
    // The first screen's floor on a second visit: its page and files from the browser's cache, its
    // two requests and the salons' pictures over the phone's network, as the app's are.
    if (!drawn) throw new Error('the salon home was not drawn in the native-shell runs');
    const homeDir = pageOfTheHome(appDir, drawn);
    const homeShown = await office(homeDir, (bo) => knownDevice(bo, [SALON]));
    const homeKept = await delayProxy(homeShown.url, () => false, 0, appFile(homeDir));
    cleanups.push(() => homeKept.stop());
    await pairedRuns('repeat visit, home shown', repeatHomeFigures,
      () => twice((page) => coldStart(page, homeKept.url, 'page-initCentro'), async (page) => (await tracedIfAsked(page, 'repeat-visit-home-floor', () => coldStart(page, homeKept.url, 'page-initCentro'))).salonName!),
      () => twice((page) => legacyLoad(page, legacyServer.url), (page) => legacyLoad(page, legacyServer.url)));
  } catch (error) {
    breakFigures(repeatFigures, error);
  }
}

/** One cold load as a waterfall, in ms from navigation: the resources, the long tasks, the paint. */
function printWaterfall(t: Timings, painted: number): void {
  const ms = (n: number) => String(Math.round(n)).padStart(5);
  const rows = [
    ...t.resources.filter((r) => r.start < painted).map((r) => ({ at: r.start, text: `${ms(r.start)} ${ms(r.firstByte)} ${ms(r.end)}  ${pathOf(r.name)}` })),
    ...t.longTasks.filter((l) => l.start < painted).map((l) => ({ at: l.start, text: `${ms(l.start)}       ${ms(l.start + l.duration)}  long task, ${Math.round(l.duration)} ms` })),
    { at: t.responseEnd, text: `            ${ms(t.responseEnd)}  start page arrived` },
    { at: t.domContentLoaded, text: `${ms(t.domContentLoaded)}              DOMContentLoaded` },
    { at: painted, text: `${ms(painted)}              salon name painted` },
  ].sort((a, b) => a.at - b.at);
  console.log(`  start first   end\n${rows.map((r) => `  ${r.text}`).join('\n')}`);
}

// ---------------------------------------------------------------------------------------------
// Taps

/** Taps `selector`, waits for `done`, and gives the interaction's latency (null: under 16 ms). */
async function tap(page: Page, target: string | Locator, done: () => Promise<unknown>): Promise<number | null> {
  const mark = await page.evaluate<number>('performance.now()');
  const label = `tap-${String(target)}`;
  const tracing = process.env.BENCH_TRACE_DIR ? page.context().browser() : null;
  if (tracing) await tracing.startTracing(page, { categories: MAIN_THREAD_CATEGORIES });
  const profiled = await cpuProfile(page, label);
  // A plain press at the control's middle, as a finger gives it: a locator's click would run
  // Playwright's own hit-target listeners in the page, inside the very events being timed.
  const control = typeof target === 'string' ? page.locator(target) : target;
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error(`${String(target)} has no box to tap`);
  // The finger comes over the control first, and its press lasts a couple of frames, as a
  // finger's does: a move, a press and a release sent at once would queue the pointer's hover
  // and the press behind each other in front of the tap, timed from the same instant.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(TWO_FRAMES);
  await page.mouse.down();
  await page.evaluate(TWO_FRAMES);
  await page.mouse.up();
  await done();
  await profiled();
  if (tracing) keepTrace(label, await tracing.stopTracing());
  const result = await page.evaluate<{ duration: number; ids: number } | null>(tapLatency(mark));
  return result ? result.duration : null;
}

const UNDER = 16;
/** Keeps a tap's latency; one under the reporting threshold counts as the threshold itself. */
function keep(f: Figure, latency: number | null, under: Map<Figure, number>): void {
  f.samples.push(latency ?? UNDER);
  if (latency === null) under.set(f, (under.get(f) ?? 0) + 1);
}

/** YYYY-MM-DD of a local date. */
const isoDay = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The next day, and a Wednesday in the last week of a window of `weeks` weeks from NOW. */
function daysToTap(weeks: number): [string, string] {
  const start = new Date(NOW);
  const next = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
  const far = new Date(start.getFullYear(), start.getMonth(), start.getDate() + weeks * 7 - 7);
  while (far.getDay() !== 3) far.setDate(far.getDate() + 1);
  return [isoDay(next), isoDay(far)];
}

/** From the salon home to a slot grid; the tap on "HAZ TU RESERVA" kept in `book` when given. */
async function openGrid(page: Page, book?: { figure: Figure; under: Map<Figure, number> }): Promise<void> {
  const employees = () => onScreen(page, 'page-seleccionaempleado');
  if (book) keep(book.figure, await tap(page, '#initCentroReserva', employees), book.under);
  else await page.click('#initCentroReserva').then(employees);
  await page.click(`#seleccionaempleadolist .employee-picture[data-args='["1"]']`);
  await onScreen(page, 'page-seleccionadia');
}

async function dayChanges(page: Page, weeks: number, f: Figure, under: Map<Figure, number>): Promise<void> {
  for (const day of daysToTap(weeks)) {
    const selector = `#seleccionadiadias .day-entry[data-args='["${day}"]']`;
    keep(f, await tap(page, selector, () => page.locator(`#seleccionadiadias .selectedDay[data-args='["${day}"]']`).waitFor()), under);
    await onScreen(page, 'page-seleccionadia');
  }
}

/**
 * In the shop from the grid: back to the salon home, into the catalogue, one article added from
 * its tile, the cart's plus on its line, back to the catalogue, and a supplier chip on the filter
 * screen.
 */
async function shopTaps(page: Page, plus: Figure, chip: Figure, under: Map<Figure, number>): Promise<void> {
  await page.evaluate('history.back()');
  await onScreen(page, 'page-seleccionaempleado');
  await page.evaluate('history.back()');
  await onScreen(page, 'page-initCentro');
  await page.locator('#page-initCentro [data-role="tienda"]:visible').first().click();
  await onScreen(page, 'page-miCarritoTienda');
  await page.locator('#miCarritoTiendaArticulos .tile-add').first().click();
  await page.locator('#miCarritoTiendaNumShow').waitFor({ state: 'visible' });
  await page.locator('#page-miCarritoTienda .page-footer button', { hasText: 'IR A CESTA' }).click();
  await onScreen(page, 'page-miCarrito');
  const before = Number(await page.locator('#miCarritoLineas .cart-quantity').first().textContent());
  keep(plus, await tap(page, page.locator('#miCarritoLineas button[aria-label^="Añadir una unidad de"]').first(), () =>
    page.waitForFunction(`document.querySelector('#miCarritoLineas .cart-quantity')?.textContent === '${before + 1}'`)), under);
  await page.getByRole('button', { name: 'Volver a la tienda', exact: true }).click();
  await onScreen(page, 'page-miCarritoTienda');
  await page.click('#page-miCarritoTienda .shop-filter');
  await onScreen(page, 'page-miCarritoTiendaFiltrar');
  keep(chip, await tap(page, page.locator('#miCarritoTiendaFiltrarProveedores .chip').first(), () => page.waitForFunction(
    `document.querySelector('#miCarritoTiendaFiltrarProveedores .chip')?.getAttribute('aria-pressed') === 'true'`)), under);
}

async function tapFigures(browser: Browser, appDir: string, shopBuilt: boolean): Promise<void> {
  const goal: Goal = { op: '≤', value: 50 };
  const f = {
    menuOpen: figure('tap: menu opened', 'ms', 'tap', goal),
    menuClose: figure('tap: menu closed', 'ms', 'tap', goal),
    fold: figure('tap: price-list family unfolded', 'ms', 'tap', goal),
    book: figure('tap: "HAZ TU RESERVA" on the salon home', 'ms', 'tap', goal),
    day12: figure('tap: day change, 12-week grid of 15-minute slots', 'ms', 'tap', goal),
    day26: figure('tap: day change, 26-week grid of 15-minute slots', 'ms', 'tap', goal),
    // The salon home is painted before the app is composed, and a tap on it meanwhile is held
    // until the app is there: how long that lasts. The taps below are timed once it is there.
    held: figure('salon name painted to the app there (a tap meanwhile waits for it)', 'ms', 'run'),
  };
  const shop = shopBuilt
    ? { chip: figure('tap: shop filter chip', 'ms', 'tap', goal), plus: figure('tap: cart line plus', 'ms', 'tap', goal) }
    : undefined;
  let shopBroken = false;
  const under = new Map<Figure, number>();
  const slots = (weeks: number) => (bo: Backoffice) => {
    knownDevice(bo, [SALON]);
    bo.store.setSetting(SALON, 'numsemmax', weeks);
    bo.store.setSetting(SALON, 'tfraccion', 'CUARTOHORA');
  };

  try {
    const bo = await office(appDir, slots(12));
    for (let run = 0; run < RUNS; run++) {
      await withPhone(browser, async (page, errors) => {
        const started = await coldStart(page, bo.url, 'page-initCentro');
        if (started.app === undefined || started.salonName === undefined) throw new Error('the app never put its controller on the window');
        f.held.samples.push(started.app - started.salonName);

        keep(f.menuOpen, await tap(page, '#menubutton', () => page.locator('#menu').waitFor({ state: 'visible' })), under);
        keep(f.menuClose, await tap(page, '#menuclose', () => page.locator('#menu').waitFor({ state: 'hidden' })), under);

        await page.click('#menubutton');
        await page.click('#menutarifas');
        await onScreen(page, 'page-tarifas');
        const family = page.locator('#tarifaslista .tarifa-familia').first();
        keep(f.fold, await tap(page, family.locator('.tarifa-heading'), () => family.locator('.tarifa-articulos').waitFor({ state: 'visible' })), under);
        await page.evaluate('history.back()');
        await onScreen(page, 'page-initCentro');

        await openGrid(page, { figure: f.book, under });
        await dayChanges(page, 12, f.day12, under);

        if (shop && !shopBroken) {
          try {
            await shopTaps(page, shop.plus, shop.chip, under);
          } catch (error) {
            // the shop's figures break alone; the other taps go on
            shopBroken = true;
            breakFigures([shop.chip, shop.plus], error);
          }
        }
        if (errors.length) warnings.push(`taps, run ${run + 1}: ${errors.join('; ')}`);
      });
      process.stdout.write(`  taps run ${run + 1}/${RUNS} (12 weeks) done\n`);
    }
  } catch (error) {
    breakFigures([f.menuOpen, f.menuClose, f.fold, f.book, f.day12, ...(shop ? [shop.chip, shop.plus] : [])], error);
  }

  try {
    const bo = await office(appDir, slots(26));
    for (let run = 0; run < RUNS; run++) {
      await withPhone(browser, async (page, errors) => {
        await coldStart(page, bo.url, 'page-initCentro');
        await openGrid(page);
        await dayChanges(page, 26, f.day26, under);
        if (errors.length) warnings.push(`26-week grid, run ${run + 1}: ${errors.join('; ')}`);
      });
      process.stdout.write(`  taps run ${run + 1}/${RUNS} (26 weeks) done\n`);
    }
  } catch (error) {
    breakFigures([f.day26], error);
  }

  const [next, far12] = daysToTap(12);
  const far26 = daysToTap(26)[1];
  for (const fig of [...Object.values(f), ...(shop ? Object.values(shop) : [])]) {
    const n = under.get(fig) ?? 0;
    const notes = [];
    if (fig === f.day12) notes.push(`two per run: to ${next} and to ${far12}`);
    if (fig === f.day26) notes.push(`two per run: to ${next} and to ${far26}`);
    if (n) notes.push(`${n} of ${fig.samples.length} under the ${UNDER} ms reporting threshold, counted as ${UNDER} ms`);
    if (notes.length) fig.note = notes.join('; ');
  }
  if (!shop) console.log('the build has no shop screens: no filter chip or cart plus taps');
}

// ---------------------------------------------------------------------------------------------
// Lighthouse

async function lighthouseFigures(appDir: string): Promise<void> {
  const perf = figure('Lighthouse Performance (first screen of npm start)', '', 'run', { op: '≥', value: 98 });
  const a11y = figure('Lighthouse Accessibility', '', 'run', { op: '≥', value: 100 });
  const best = figure('Lighthouse Best practices', '', 'run', { op: '≥', value: 100 });
  try {
    const notes: string[] = [];
    const failing = new Set<string>();
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      // As a newcomer meets it: the seed as it is, the back office's own serving, no proxy.
      const demo = await office(appDir, () => undefined, false);
      try {
        const s = await lighthouse(`${demo.url}/`, findChromium(), [...BROWSER_ARGS, ...SANDBOX_ARGS]);
        perf.samples.push(s.performance);
        a11y.samples.push(s.accessibility);
        best.samples.push(s.bestPractices);
        notes.push(s.notes);
        for (const x of s.failing) failing.add(x);
        if (run === 0) console.log(`Lighthouse: the demo serves the app with compression ${demo.compression}`);
      } finally {
        await demo.bo.close();
      }
      process.stdout.write(`  Lighthouse run ${run + 1}/${LIGHTHOUSE_RUNS} done\n`);
    }
    perf.note = notes.map((n, i) => `run ${i + 1}: ${n}`).join('\n    ');
    const below = (cat: string) => [...failing].filter((x) => x.startsWith(`${cat}: `)).map((x) => x.slice(cat.length + 2));
    if (below('accessibility').length) a11y.note = `below full marks: ${below('accessibility').join('; ')}`;
    if (below('best-practices').length) best.note = `below full marks: ${below('best-practices').join('; ')}`;
  } catch (error) {
    breakFigures([perf, a11y, best], error);
  }
}

// ---------------------------------------------------------------------------------------------

/** The machine's load: the slowed CPU is a share of the real one, so a busy machine moves the figures. */
function load(): string {
  return `machine load average ${os.loadavg()[0].toFixed(1)} on ${os.availableParallelism()} cores`;
}

function builtApp(): string {
  const dist = join(ROOT, 'dist');
  // missing, or older than the tree: what would be measured is not this tree's build
  ensureBuilt(ROOT);
  // A copy, so that a build started meanwhile cannot pull files from under the runs.
  const copy = mkdtempSync(join(tmpdir(), 'bench-dist-'));
  cleanups.push(async () => rmSync(copy, { recursive: true, force: true }));
  if (!readFileSync(join(dist, 'index.html'), 'utf8').includes('elementtiming="salon-name"')) {
    // A build from before the salon name was marked for Element Timing: the bench builds its own
    // copy of the sources as they are (dist/ stays as it is).
    console.log('dist/ has no elementtiming="salon-name" (an older build): building the app into a temporary folder');
    const build = spawnSync(process.execPath, [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', copy, '--emptyOutDir', '--logLevel', 'error'], { cwd: ROOT, stdio: 'inherit' });
    if (build.status !== 0) throw new Error('build failed');
    return copy;
  }
  cpSync(dist, copy, { recursive: true });
  return copy;
}

async function main(): Promise<void> {
  const started = Date.now();
  console.log(
    `Chromium ${findChromium()}: ${CONDITIONS.viewport.width}×${CONDITIONS.viewport.height}, CPU ${CONDITIONS.cpuSlowdown}× slower, ` +
      `${CONDITIONS.latencyMs} ms round trip, ${(CONDITIONS.downloadBps * 8) / 1e6} Mbit/s down, ${(CONDITIONS.uploadBps * 8) / 1e6} Mbit/s up, ` +
      `cold cache per run, ${RUNS} runs (BENCH_RUNS), ${LIGHTHOUSE_RUNS} Lighthouse run(s) (BENCH_LIGHTHOUSE_RUNS)`,
  );
  const appDir = builtApp();
  // the legacy stack's libraries and Lighthouse, fetched before any timing when the cache lacks them
  ensureTools();
  // The shop's screens come with its chunk (an edition without the shop has none).
  const shopBuilt = readdirSync(join(appDir, 'assets')).some((f) => /^shop-.*\.js$/.test(f));
  const browser = await launchChromium();
  cleanups.push(() => browser.close());
  console.log(`browser ${browser.version()}; ${load()}\n`);

  if (takes('start')) await startUpFigures(browser, appDir);
  if (takes('main')) await mainThreadFigures(browser, appDir);
  if (takes('conditions')) await conditionFigures(browser, appDir);
  if (AGAINST && takes('against')) await againstFigures(browser, appDir, AGAINST);
  if (TAPS && takes('taps')) await tapFigures(browser, appDir, shopBuilt);
  await browser.close();
  if (LIGHTHOUSE_RUNS > 0 && takes('lighthouse')) await lighthouseFigures(appDir);

  console.log('');
  for (const f of figures) console.log(line(f));
  console.log(`\n${table(figures)}`);
  for (const w of warnings) console.log(`warning: ${w}`);
  for (const b of broken) console.log(`BROKEN: ${b}`);
  console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s; ${load()})`);
  if (broken.length) process.exitCode = 1;
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void cleanUp().finally(() => process.exit(130));
  });
}

try {
  await main();
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await cleanUp();
}
