// The browser of the end-to-end roads, found and started the same way: this machine's Chromium
// (CHROMIUM, else `chromium` or `chromium-browser` on PATH; never downloaded) with the roads'
// switches.
import { chromium, type Browser } from 'playwright-core';
// @ts-expect-error the road helpers are plain JavaScript, without type declarations
import * as untypedRoads from '../../e2e/support.mjs';

/** The two road helpers the bench uses, as they are. */
const roads = untypedRoads as { findChromium: () => string; BROWSER_ARGS: readonly string[] };
export const findChromium = roads.findChromium;
export const BROWSER_ARGS = roads.BROWSER_ARGS;

/** Without a sandbox when run as root, which Chromium refuses otherwise. */
export const SANDBOX_ARGS: readonly string[] = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

export function launchChromium(): Promise<Browser> {
  // The bench closes the browser itself on an interrupt, after its own pages and servers.
  return chromium.launch({
    executablePath: findChromium(), headless: true, args: [...BROWSER_ARGS, ...SANDBOX_ARGS], handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false,
  });
}
