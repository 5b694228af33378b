// Starts a demo back office on a loopback port with a fixed clock and gives
// small request helpers that always return the status and the parsed body.
import { afterEach } from "vitest";
import { startBackoffice, type Backoffice, type BackofficeOptions } from "../../backoffice/server.js";

export const API = "/rs/2.0";
/** Monday 10 March 2025, 18:10 local time. */
export const MONDAY_1810 = () => new Date(2025, 2, 10, 18, 10);

const running: Backoffice[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((b) => b.close()));
});

export interface Answer {
  status: number;
  body: any;
}

export async function start(o: BackofficeOptions = {}) {
  const bo = await startBackoffice({ now: MONDAY_1810, quiet: true, ...o });
  running.push(bo);
  const read = async (r: Response): Promise<Answer> => {
    const text = await r.text();
    let body: unknown = text;
    try { body = JSON.parse(text); } catch { /* not JSON: keep the text */ }
    return { status: r.status, body };
  };
  return {
    bo,
    store: bo.store,
    get: async (path: string) => read(await fetch(bo.url + API + path)),
    post: async (path: string, body: unknown) =>
      read(await fetch(bo.url + API + path, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: typeof body === "string" ? body : JSON.stringify(body),
      })),
    raw: (path: string, init?: RequestInit) => fetch(bo.url + path, init),
  };
}

export const newDeviceBody = {
  nombre: "", apellidos: "", email: "", telefono: "", fnacimiento: "", autorizo: "", heleido: "", perfilcli: 0,
  device_name: "browser", device_cordova: "", device_platform: "browser", device_version: "", app_version: "1.63", registration_id: "",
};

export const registrationBody = {
  ...newDeviceBody,
  nombre: "Eva", apellidos: "Sanz Rey", email: "eva.sanz@example.com", telefono: "699000111", fnacimiento: "1992-04-30",
  autorizo: "on", heleido: "on", perfilcli: "3",
};
