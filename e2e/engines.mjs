// The three browser engines our customers carry, each from Debian's packages and driven the way it
// can be: Chromium over Playwright, Firefox ESR over WebDriver BiDi (puppeteer-core), WebKit's
// MiniBrowser over W3C WebDriver (WebKitWebDriver under a virtual display). All three sit behind
// one small tab interface, so that a road is written once and run in each of them.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import puppeteer from 'puppeteer-core';
import { Builder, By } from 'selenium-webdriver';
import { ARTIFACTS, BROWSER_ARGS, findExecutable, freePort } from './support.mjs';

export const PHONE = { width: 360, height: 640 };
const WAIT_MS = 15_000;
const POLL_MS = 25;

const WEBKIT_DIR = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1';

/** What each engine needs on this machine, and the Debian package that brings it. */
export const ENGINES = {
  chromium: { packages: 'chromium', find: () => { const browser = findExecutable('CHROMIUM', 'chromium', 'chromium-browser'); return browser && { browser }; } },
  firefox: { packages: 'firefox-esr', find: () => { const browser = findExecutable('FIREFOX', 'firefox-esr', 'firefox'); return browser && { browser }; } },
  webkit: {
    packages: 'webkit2gtk-driver xvfb',
    find: () => {
      const driver = findExecutable('WEBKIT_WEBDRIVER', 'WebKitWebDriver');
      const browser = findExecutable('MINIBROWSER', join(WEBKIT_DIR, 'MiniBrowser'));
      const xvfb = findExecutable('XVFB', 'Xvfb');
      return driver && browser && xvfb ? { driver, browser, xvfb } : null;
    },
  },
};

/** The engines the roads run in: all three, or those named in E2E_ENGINES (comma-separated). */
export function enginesToRun() {
  const named = process.env.E2E_ENGINES?.split(',').map((n) => n.trim()).filter(Boolean);
  return named?.length ? named : Object.keys(ENGINES);
}

export async function until(what, condition, ms = WAIT_MS) {
  const end = Date.now() + ms;
  for (;;) {
    const value = await condition();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out after ${ms} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, POLL_MS));
  }
}

/**
 * Starts an engine. Resolves to `{ name, newTab(), close() }`; a tab is a fresh phone-sized
 * browsing session (its own cookies, caches and service workers).
 */
export async function launchEngine(name) {
  const found = ENGINES[name]?.find();
  if (!found) throw new Error(`No ${name} on this machine: install it (Debian: apt-get install ${ENGINES[name]?.packages ?? name})`);
  if (name === 'chromium') return launchChromium(found);
  if (name === 'firefox') return launchFirefox(found);
  return launchWebKit(found);
}

// ---------------------------------------------------------------------------------------------
// The tab interface. Each engine gives `evaluate(fn, arg)` (fn runs in the page, its result
// comes back as JSON), `clickAt(selector)`, `type(selector, text)`, `goBack()`, `goto(url)`,
// `png()`; the rest is written once here on top of them.

function tab(engine, raw) {
  // On view as the customer sees it: laid out, with a size, and not made invisible (the closed
  // menu stays laid out out of sight).
  const visible = (selector) => raw.evaluate((s) => {
    const e = document.querySelector(s);
    return !!e && e.checkVisibility({ visibilityProperty: true }) && e.getBoundingClientRect().height > 0;
  }, selector);
  const t = {
    engine,
    goto: (url) => raw.goto(url),
    evaluate: (fn, arg) => raw.evaluate(fn, arg),
    isVisible: visible,
    waitVisible: (selector) => until(`${selector} on view`, () => visible(selector)),
    waitHidden: (selector) => until(`${selector} off view`, async () => !(await visible(selector))),
    /** Taps an element once it is on view, as a finger would (real input events). */
    async click(selector) {
      await t.waitVisible(selector);
      await raw.evaluate((s) => document.querySelector(s).scrollIntoView({ block: 'center' }), selector);
      await raw.clickAt(selector);
    },
    async fill(selector, text) {
      await t.waitVisible(selector);
      await raw.type(selector, text);
    },
    text: (selector) => raw.evaluate((s) => (document.querySelector(s)?.textContent ?? '').replace(/\s+/g, ' ').trim(), selector),
    /** The browser's own Back (the driver's command, not the page's history.back()). */
    back: () => raw.goBack(),
    url: () => raw.evaluate(() => location.href).catch(() => ''),
    async screenshot(file) {
      mkdirSync(ARTIFACTS, { recursive: true });
      writeFileSync(join(ARTIFACTS, file), await raw.png());
    },
    /** The page in the frame `selector` (of the app's own site), as a tab of its own. */
    frame: async (selector) => {
      await t.waitVisible(selector);
      return tab(engine, await raw.frame(selector));
    },
    close: () => raw.close(),
  };
  return t;
}

async function launchChromium({ browser: executablePath }) {
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const browser = await chromium.launch({ executablePath, headless: true, args: [...BROWSER_ARGS, ...sandbox] });
  return {
    name: 'chromium',
    async newTab() {
      const context = await browser.newContext({ viewport: PHONE, locale: 'es-ES' });
      const page = await context.newPage();
      const within = (frame) => ({
        evaluate: (fn, arg) => frame.evaluate(fn, arg),
        clickAt: (s) => frame.click(s),
        type: (s, text) => frame.fill(s, text),
        frame: async (s) => within(await (await frame.waitForSelector(s)).contentFrame()),
      });
      return tab('chromium', {
        ...within(page),
        goto: (url) => page.goto(url),
        goBack: () => page.goBack({ waitUntil: 'commit' }).then(() => undefined),
        png: () => page.screenshot(),
        close: () => context.close(),
      });
    },
    close: () => browser.close(),
  };
}

async function launchFirefox({ browser: executablePath }) {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    // Focus events as with a window in front, though the browser is headless.
    extraPrefsFirefox: { 'focusmanager.testmode': true, 'intl.accept_languages': 'es-ES' },
    args: [`--width=${PHONE.width}`, `--height=${PHONE.height}`],
  });
  return {
    name: 'firefox',
    async newTab() {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport(PHONE);
      const within = (frame) => ({
        evaluate: (fn, arg) => frame.evaluate(fn, arg),
        clickAt: (s) => frame.click(s),
        async type(s, text) {
          await frame.$eval(s, (e) => { e.focus(); e.select?.(); });
          await page.keyboard.press('Backspace');
          await frame.type(s, text);
        },
        frame: async (s) => within(await (await frame.waitForSelector(s)).contentFrame()),
      });
      return tab('firefox', {
        ...within(page),
        goto: (url) => page.goto(url, { waitUntil: 'load' }),
        goBack: () => page.goBack({ timeout: 2000 }).catch(() => undefined).then(() => undefined),
        png: () => page.screenshot(),
        close: () => context.close(),
      });
    },
    close: () => browser.close(),
  };
}

/** A virtual display for MiniBrowser: started with a free display number, which it tells us. */
function startDisplay(xvfb) {
  return new Promise((resolve, reject) => {
    const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', `${PHONE.width}x${PHONE.height}x24`, '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
    let told = '';
    child.stdio[3].setEncoding('utf8').on('data', (d) => {
      told += d;
      if (told.includes('\n')) resolve({ display: `:${told.trim()}`, stop: () => stopChild(child) });
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Xvfb exited (${code})`)));
  });
}

function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((r) => {
    child.once('exit', r);
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 5000).unref();
  });
}

async function launchWebKit({ driver: driverPath, browser: miniBrowser, xvfb }) {
  const screen = await startDisplay(xvfb);
  const port = await freePort();
  const driver = spawn(driverPath, [`--port=${port}`], { env: { ...process.env, DISPLAY: screen.display }, stdio: 'ignore' });
  const server = `http://127.0.0.1:${port}`;
  try {
    await until('WebKitWebDriver to listen', () => fetch(`${server}/status`).then((r) => r.ok, () => false), 20_000);
  } catch (error) {
    await stopChild(driver);
    await screen.stop();
    throw error;
  }
  const capabilities = {
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation', '--full-screen'] },
  };
  return {
    name: 'webkit',
    async newTab() {
      const session = await new Builder().usingServer(server).withCapabilities(capabilities).build();
      await session.manage().window().setRect({ x: 0, y: 0, ...PHONE }).catch(() => undefined);
      // WebDriver acts in one frame at a time: an action in a frame goes there and comes back.
      const within = (frames) => {
        const inFrame = async (op) => {
          for (const f of frames) await session.switchTo().frame(await session.findElement(By.css(f)));
          try {
            return await op();
          } finally {
            if (frames.length) await session.switchTo().defaultContent();
          }
        };
        const element = (s) => session.findElement(By.css(s));
        return {
          // WebDriver runs a function body: the page's function is passed as text with its argument.
          evaluate: (fn, arg) => inFrame(() => session.executeScript(`return (${fn}).apply(null, arguments)`, arg)),
          clickAt: (s) => inFrame(async () => (await element(s)).click()),
          type: (s, text) => inFrame(async () => {
            const field = await element(s);
            await field.clear();
            await field.sendKeys(text);
          }),
          frame: async (s) => within([...frames, s]),
        };
      };
      return tab('webkit', {
        ...within([]),
        goto: (url) => session.get(url),
        goBack: () => session.navigate().back(),
        png: async () => Buffer.from(await session.takeScreenshot(), 'base64'),
        close: () => session.quit(),
      });
    },
    async close() {
      await stopChild(driver);
      await screen.stop();
    },
  };
}
