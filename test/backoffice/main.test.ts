// @vitest-environment node
// The back office as `npm start` runs it: what it prints for someone trying the app.
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";
import { TEST_CARD } from "../../backoffice/gateway.js";

/**
 * The root lies two levels above this folder. It becomes the child's working directory, so the
 * relative path `backoffice/main.ts` resolves wherever the tests are launched from.
 */
const ROOT = fileURLToPath(new URL("../..", import.meta.url));

it("prints the address, the PINs and the demo gateway's test card, and stops when told", async () => {
  // Port 0 lets the system pick a free port, which is why the address is matched with `\d+`
  // further down.
  const child = spawn(process.execPath, ["--import", "tsx", "backoffice/main.ts"], {
    cwd: ROOT,
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", APP_DIR: "no-such-dir" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Listening starts at once, so an early exit cannot slip by before the wait in `finally`.
  const exited = new Promise((r) => child.once("exit", r));
  let output = "";
  try {
    await new Promise<void>((resolve, reject) => {
      // Twenty seconds is shorter than the test's own thirty, so a hang is reported together with
      // the output gathered so far.
      const timer = setTimeout(() => reject(new Error(`no test card line in:\n${output}`)), 20_000);
      child.stdout.setEncoding("utf8").on("data", (chunk: string) => {
        output += chunk;
        if (output.includes("Demo payment gateway")) {
          clearTimeout(timer);
          resolve();
        }
      });
      // This also fires after the deliberate kill, but by then the promise is settled and the
      // rejection has no effect.
      child.once("exit", (code) => reject(new Error(`exited early (${code}):\n${output}`)));
    });
  } finally {
    child.kill("SIGTERM");
    await exited;
  }
  expect(output).toMatch(/open http:\/\/127\.0\.0\.1:\d+\//);
  expect(output).toContain("Peluquería Carmesí: PIN 1111");
  expect(output).toContain(`Demo payment gateway: test card ${TEST_CARD}, any later expiry date (MM/AA), any three-digit CVV; any other card is refused`);
}, 30_000);
