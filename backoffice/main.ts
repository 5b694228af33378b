// Starts the demo back office: PORT (8080), HOST (127.0.0.1), BACKOFFICE_NOW
// (local date-time that fixes the clock, e.g. 2025-03-10T18:10), APP_DIR (dist),
// BACKOFFICE_BROWSER_AS (a seeded device, e.g. demo-cliente, that the browser device "1" starts as).
import { existsSync } from "node:fs";
import { DEMO_DEVICE } from "./seed.js";

/** The identifier every browser reports for itself. */
const BROWSER_DEVICE = "1";
import { startBackoffice } from "./server.js";
import { TEST_CARD } from "./gateway.js";

function clock(): (() => Date) | undefined {
  const text = process.env.BACKOFFICE_NOW;
  if (!text) return undefined;
  const fixed = new Date(text);
  if (Number.isNaN(fixed.getTime())) throw new Error(`BACKOFFICE_NOW is not a date-time: ${text}`);
  return () => new Date(fixed);
}

const appDir = process.env.APP_DIR ?? "dist";
const office = await startBackoffice({
  port: Number(process.env.PORT || 8080),
  // loopback unless a host is named (the server's own default, also for an empty HOST)
  host: process.env.HOST,
  now: clock(),
  appDir: existsSync(appDir) ? appDir : undefined,
});

const browserAs = process.env.BACKOFFICE_BROWSER_AS;
if (browserAs) {
  if (!office.store.device(browserAs)) throw new Error(`BACKOFFICE_BROWSER_AS names no seeded device: ${browserAs}`);
  office.store.copyDevice(browserAs, BROWSER_DEVICE);
}

console.log(`Demo back office: open ${office.url}/`);
console.log(`API base ${office.url}/rs/2.0${existsSync(appDir) ? "" : `  (no built app in ${appDir})`}`);
for (const s of office.store.data.salons) console.log(`  ${s.empresaKestrin.nombre}: PIN ${s.codigo}`);
console.log(`Demo payment gateway: test card ${TEST_CARD}, any later expiry date (MM/AA), any three-digit CVV; any other card is refused`);
console.log(
  browserAs
    ? `The browser device "${BROWSER_DEVICE}" starts as ${browserAs}`
    : `Demo customer device: ${DEMO_DEVICE} (the browser device "${BROWSER_DEVICE}" starts unknown)`,
);

const stop = () => void office.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
