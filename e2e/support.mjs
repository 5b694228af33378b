// Pieces the customer roads share: the browser, the demo back office as a process of its own,
// a static server for builds without a back office, and the taps and waits of the app's screens.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { delimiter, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';
import QRCode from 'qrcode';
import { checkAccessibility } from './axe.mjs';

export { checkAccessibility };

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** The built app the roads serve: dist/, or the folder named by E2E_APP_DIR (another build, an earlier one, say). */
export const DIST = process.env.E2E_APP_DIR ? resolve(process.env.E2E_APP_DIR) : join(ROOT, 'dist');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

/** The back office's clock in every road: a Monday morning, so that the booking window is known. */
export const NOW = '2026-12-21T10:00';

/** Demo salons: name, PIN and theme colour, as the demo back office seeds them. */
export const SALONS = {
  carmesi: { idempresa: '101', nombre: 'Peluquería Carmesí', pin: '1111', color: 'b5373a' },
  lavanda: { idempresa: '102', nombre: 'Estudio Lavanda', pin: '2222', color: '838fc7' },
  salvia: { idempresa: '103', nombre: 'Verde Salvia', pin: '000003', color: '99c981' },
};

// ---------------------------------------------------------------------------------------------
// Browser

/**
 * An executable of this machine: the path in the environment variable `env` when it is set,
 * else the first of `names` on PATH (a name with a slash is a path of its own); null when none is.
 */
export function findExecutable(env, ...names) {
  const candidates = process.env[env]
    ? [process.env[env]]
    : names.flatMap((n) => (n.includes('/') ? [n] : (process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, n))));
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK);
      if (statSync(path).isFile()) return path;
    } catch {
      // not here
    }
  }
  return null;
}

/** The Chromium of this machine: CHROMIUM, else `chromium` or `chromium-browser` on PATH. Never downloaded. */
export function findChromium() {
  const found = findExecutable('CHROMIUM', 'chromium', 'chromium-browser');
  if (found) return found;
  throw new Error(
    process.env.CHROMIUM
      ? `CHROMIUM=${process.env.CHROMIUM} is not an executable file`
      : 'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM to its path',
  );
}

export const BROWSER_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Headless Chromium; `args` adds switches (the fake camera, for instance). */
export function launchBrowser(args = []) {
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...BROWSER_ARGS, ...sandbox, ...args] });
}

/** One browser for the roads of a suite: launched before them, closed after them. Call the result to get it. */
export function sharedBrowser() {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return () => browser;
}

/** A breach of the page's content security policy, as the page reported it. */
export class PolicyViolation extends Error {
  constructor(what) {
    super(`content security policy: ${what}`);
    this.name = 'PolicyViolation';
  }
}

/**
 * A phone-sized page, its clock at NOW, whose uncaught errors are collected in `page.errors`, and
 * so is every breach of the page's content security policy, in any of its frames and across
 * reloads: a road that checks `page.errors` (as `withRoad` does) fails on one.
 */
export async function phonePage(browser) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, locale: 'es-ES' });
  // The phone's clock agrees with the back office's (both read NOW as local time of this machine).
  await context.clock.setFixedTime(new Date(NOW));
  await context.exposeBinding('reportPolicyViolation', ({ page: from }, what) => from?.errors?.push(new PolicyViolation(what)));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const what = `${e.effectiveDirective} refused ${e.blockedURI || 'inline'}${e.sample ? ` (${e.sample})` : ''} in ${e.documentURI}`;
      window.reportPolicyViolation(what);
    }, true);
  });
  const page = await context.newPage();
  page.errors = [];
  page.on('pageerror', (error) => page.errors.push(error));
  page.setDefaultTimeout(15_000);
  return page;
}

// ---------------------------------------------------------------------------------------------
// Servers

/** A loopback port that nothing listens on (taken from the system, then released). */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

/**
 * Starts the demo back office as its own process on a free loopback port, serving `appDir`, with
 * the clock fixed. Resolves when it prints its address. `stop()` ends it and waits for it.
 */
export function startBackoffice({ appDir = DIST, now = NOW, env = {} } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'backoffice/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', APP_DIR: appDir, BACKOFFICE_NOW: now, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise((r) => child.once('exit', r));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
  };
  return new Promise((resolveOffice, reject) => {
    const fail = (why) => {
      void stop();
      reject(new Error(`demo back office: ${why}\n${output}`));
    };
    const timer = setTimeout(() => fail('no address line within 30 s'), 30_000);
    const read = (chunk) => {
      output += chunk;
      const match = /open (http:\/\/[^\s/]+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout.off('data', read);
        resolveOffice({ url: match[1], stop, output: () => output });
      }
    };
    child.stdout.setEncoding('utf8').on('data', read);
    child.stderr.setEncoding('utf8').on('data', (c) => (output += c));
    child.once('exit', (code, signal) => fail(`exited early (${code ?? signal})`));
    child.once('error', (error) => fail(error.message));
  });
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.json': 'application/json' };

const QR_VIDEO_WIDTH = 640;
const QR_VIDEO_HEIGHT = 480;

/** For Chromium's fake camera: a Y4M video (4:2:0) of `frames` identical frames showing the QR code of `text`, black on white. */
export function qrVideo(text, frames = 15) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const scale = Math.floor(Math.min(QR_VIDEO_WIDTH, QR_VIDEO_HEIGHT) * 0.8 / (modules.size + 2 * quiet));
  const side = (modules.size + 2 * quiet) * scale;
  const left = Math.floor((QR_VIDEO_WIDTH - side) / 2);
  const top = Math.floor((QR_VIDEO_HEIGHT - side) / 2);
  const luma = Buffer.alloc(QR_VIDEO_WIDTH * QR_VIDEO_HEIGHT, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + (row + quiet) * scale + y) * QR_VIDEO_WIDTH + left + (col + quiet) * scale;
        luma.fill(0, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc((QR_VIDEO_WIDTH / 2) * (QR_VIDEO_HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${QR_VIDEO_WIDTH} H${QR_VIDEO_HEIGHT} F15:1 Ip A1:1 C420jpeg\n`), ...Array(frames).fill(frame)]);
}

/**
 * Serves a folder on a loopback port, and nothing else: no API behind it. `routes`, when given,
 * answers a request first (it returns true for one it has answered).
 */
export async function staticServer(dir, routes = () => false) {
  const base = resolve(dir);
  const server = http.createServer((req, res) => {
    if (routes(req, res)) return;
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(base, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(base + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    stop: () => new Promise((r) => { server.closeAllConnections(); server.close(() => r()); }),
  };
}

/** Builds the app with other settings into `outDir` (the pictures of the main build are reused). */
export function buildEdition(outDir, settings) {
  const run = spawnSync(process.execPath, [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    env: { ...process.env, ...settings },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`build failed:\n${run.stdout}\n${run.stderr}`);
}

/** Runs `road` with a fresh back office and page, and stops both afterwards, also on failure. */
export async function withRoad(browser, road, options = {}) {
  const office = await startBackoffice(options);
  let page;
  try {
    page = await phonePage(browser);
    await road({ page, office });
    if (page.errors.length) throw new Error(`errors in the page: ${page.errors.map((e) => e.message).join('; ')}`);
  } catch (error) {
    if (page) await screenshot(page, `failed-${Date.now()}.png`).catch(() => undefined);
    throw error;
  } finally {
    await page?.context().close().catch(() => undefined);
    await office.stop();
  }
}

// ---------------------------------------------------------------------------------------------
// The app's screens

export async function screenshot(page, name) {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, name), fullPage: false });
}

/**
 * Waits until the screen `id` is on view, the loading overlay gone, and the app there (the salon
 * home a start-up opens is on view a moment before the app is); then checks it with axe.
 */
export async function waitForScreen(page, id) {
  await page.locator('#loading').waitFor({ state: 'hidden' });
  await page.locator(`#${id}`).waitFor({ state: 'visible' });
  await page.waitForFunction(() => window.tarvelo !== undefined);
  await checkAccessibility(page, id);
}

/** The identifiers of the screens on view. */
export function screensOnView(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('section.page')].filter((p) => p.checkVisibility()).map((p) => p.id),
  );
}

/** Text of an element with its white space folded. */
export async function textOf(page, selector) {
  return ((await page.locator(selector).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

/** The classes of the document's root element. */
export function rootClasses(page) {
  return page.evaluate(() => [...document.documentElement.classList]);
}

/** Opens the app at the back office's address and waits for start-up's first screen. */
export async function openApp(page, url, firstScreen) {
  await page.goto(`${url}/`);
  if (firstScreen) await waitForScreen(page, firstScreen);
}

/** On the scan screen: types a salon PIN and taps "ACEPTAR"; the salon home opens. */
export async function linkByPin(page, pin) {
  await waitForScreen(page, 'page-escaneaqr');
  await page.fill('#escaneaqr_pin', pin);
  await page.click('#page-escaneaqr .footer-button');
  await waitForScreen(page, 'page-initCentro');
}

/** A new device's cold start in the multi-salon edition, linked to one salon by PIN. */
export async function coldStartLinked(page, url, salon) {
  await openApp(page, url, 'page-escaneaqr');
  await linkByPin(page, salon.pin);
}

/** Opens the side menu and taps one of its entries by its visible text. */
export async function menu(page, entry) {
  await page.click('#menubutton');
  await page.locator('#menu').waitFor({ state: 'visible' });
  await checkAccessibility(page, 'menu');
  await page.locator('#menulist button', { hasText: entry }).first().click();
}

/** Visible menu entries, in order. */
export async function menuEntries(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('#menulist > li')].filter((li) => !li.hidden).map((li) => li.textContent.replace(/\s+/g, ' ').trim()),
  );
}

/** Taps a visible footer button of the screen on view by its text. */
export async function footer(page, screen, text) {
  await page.locator(`#${screen} .page-footer button`, { hasText: text }).click();
}

/** Calls the demo back office's API, as a second device or a test arranging data would. */
export async function api(url, path, body) {
  const res = await fetch(`${url}/rs/2.0${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return res.json();
}

/** The browser's back button, which the app takes as the back key. */
export async function back(page) {
  await page.evaluate(() => history.back());
}

/**
 * A new phone links Peluquería Carmesí, taps "TIENDA ONLINE" on its home, registers as `register`
 * does and lands on the shop's catalogue.
 */
export async function newShopperAtCarmesi(page, url) {
  await coldStartLinked(page, url, SALONS.carmesi);
  await page.click('#initCentroTiendaBar');
  await register(page);
  await waitForScreen(page, 'page-miCarritoTienda');
}

/** The customer data the registration roads type. */
export const CUSTOMER = { nombre: 'Ana', apellidos: 'García Pérez', email: 'ana@example.com', telefono: '600111222', fnacimiento: '1990-05-17' };

/**
 * Fills the registration form and taps "ACEPTAR" (choosing the first client type first when the
 * salon asks for one). The birth-date field is only filled when start-up left it on view.
 */
export async function register(page, customer = CUSTOMER) {
  await page.locator('#loading').waitFor({ state: 'hidden' });
  if (await page.locator('#page-tipoCliente').isVisible()) await page.click('#tipocliente_1');
  await waitForScreen(page, 'page-appselectuser');
  for (const name of ['nombre', 'apellidos', 'email', 'telefono']) await page.fill(`#appselectuser_${name}`, customer[name]);
  // The birth-date field turns into a date entry when first focused.
  const birth = page.locator('#appselectuser_fnacimiento');
  if (await birth.isVisible()) {
    await birth.focus();
    await birth.fill(customer.fnacimiento);
  }
  for (const box of ['autorizo', 'heleido']) await page.check(`#appselectuser_${box}`);
  await footer(page, 'page-appselectuser', 'ACEPTAR');
}

/** On the employee screen, picks the employee with the given code ("-1" for any). */
export async function pickEmployee(page, codigo) {
  await waitForScreen(page, 'page-seleccionaempleado');
  await page.click(`#seleccionaempleadolist .employee-picture[data-args='["${codigo}"]']`);
  await waitForScreen(page, 'page-seleccionadia');
}

/** On the slot grid: picks a day (YYYY-MM-DD) and its free slot at HHMM; the service list opens. */
export async function pickSlot(page, day, hora) {
  await waitForScreen(page, 'page-seleccionadia');
  await page.click(`#seleccionadiadias .day-entry[data-args='["${day}"]']`);
  await page.locator(`#seleccionadiadias .selectedDay[data-args='["${day}"]']`).waitFor();
  await page.click(`#seleccionadiaslots .libre[data-key$="${hora}"]`);
  await waitForScreen(page, 'page-seleccionaServicio');
}

/** On the service list: ticks the services by their names and taps "CONFIRMAR"; the summary opens. */
export async function pickServices(page, names) {
  for (const name of names) {
    const group = page.locator('#page-seleccionaServicio .service-group', { hasText: name }).first();
    if (!(await group.locator('.service-group-body').isVisible())) await group.locator('.service-group-head').click();
    await group.locator('.service-row', { hasText: name }).first().locator('input.service-tick').check();
  }
  await footer(page, 'page-seleccionaServicio', 'CONFIRMAR');
  await waitForScreen(page, 'page-reserva-resumen');
}

/** The theme colours the style sheet has, and the two icon sets (dark look, light look). */
export const THEME_COLOURS = ['838fc7', 'cd83b6', '99c981', 'bda074', 'b5373a', 'fbd267', '777777'];
export const ICON_SETS = ['GENERICOSBLANCOS', 'GENERICOSNEGROS'];

/** Puts a theme colour and an icon set on the open app, as a salon's settings would. */
export function setTheme(page, colour, icons) {
  return page.evaluate(([c, g]) => {
    window.tarvelo.icocolor = c;
    window.tarvelo.icocolorgenerico = g;
    window.tarvelo._setColor();
  }, [colour, icons]);
}
