// The start-up request the start page sends as it arrives, and start-up reading its answer.
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { START_REQUEST_MARKER, START_REQUEST_SCRIPT, startRequestUrl, withStartRequest } from '../../scripts/start-request';
import { fetchHttp, START_INIT, type SentEarly } from '../../src/platform/http';
import { START_REQUEST_KEY, takeStartRequest } from '../../src/platform/startRequest';
import { readAnswer } from '../../src/api/answer';
import { baseUrlSettings, mountApp } from '../util/app';

const settings = baseUrlSettings('http://app.test');
const json = (body: unknown) => new Response(JSON.stringify(body));

/** The start page's script element for these settings, as a browser reads it. */
function startScript(): HTMLScriptElement {
  const page = withStartRequest(`<head>${START_REQUEST_MARKER}</head>`, settings);
  return new DOMParser().parseFromString(page, 'text/html').querySelector('script')!;
}

/** Runs the start page's script in a window of its own, with a fetch that keeps what it was asked. */
function runStartScript(win: Record<string, unknown>) {
  const calls: [string, unknown][] = [];
  const script = startScript();
  const fetch = (url: string, init: unknown) => {
    calls.push([url, init]);
    return Promise.reject(new TypeError('Failed to fetch'));
  };
  runInNewContext(script.textContent!, { window: win, document: { currentScript: script }, fetch });
  return calls;
}

describe('the start page\'s start-up request', () => {
  it('in a browser goes out once, as start-up sends it, and is kept for start-up; in the native shell it stays unsent', async () => {
    expect(startScript().textContent).toBe(START_REQUEST_SCRIPT);
    const browser: Record<string, unknown> = {};
    const calls = runStartScript(browser);
    // As a host's preload of it fetches it (a plain CORS GET, no header of its own), so the browser takes the preloaded answer.
    expect(calls).toEqual([[startRequestUrl(settings), { method: 'GET', mode: 'cors', credentials: 'same-origin' }]]);
    expect(START_INIT).toEqual({ method: 'GET', mode: 'cors', credentials: 'same-origin' });
    expect(startRequestUrl(settings)).toBe('http://app.test/rs/2.0/appDevice/exists/000000/1?app_version=1.63&charset=utf8');
    const kept = takeStartRequest(browser as unknown as Window)!;
    expect(kept.url).toBe(startRequestUrl(settings));
    // Its failure is start-up's no answer, and whoever takes the request takes it alone.
    await expect(kept.response).rejects.toThrow('Failed to fetch');
    expect(browser[START_REQUEST_KEY]).toBeUndefined();
    expect(takeStartRequest(browser as unknown as Window)).toBeNull();

    const shell: Record<string, unknown> = { Capacitor: { isNativePlatform: () => true } };
    expect(runStartScript(shell)).toEqual([]);
    expect(takeStartRequest(shell as unknown as Window)).toBeNull();
  });

  it('is handed to the first GET of its address only, once; every other request goes out as before', async () => {
    const url = 'https://h/rs/2.0/appDevice/exists/000000/1?app_version=1.63&charset=utf8';
    const fetched: string[] = [];
    const impl = (async (u: string) => {
      fetched.push(u);
      return json({ ok: true, from: 'fetch' });
    }) as unknown as typeof fetch;
    const http = fetchHttp(impl, { url, response: Promise.resolve(json({ ok: true, from: 'early' })) });

    expect(await readAnswer(http, { method: 'GET', url: 'https://h/rs/2.0/other' })).toEqual({ ok: true, from: 'fetch' });
    expect(await readAnswer(http, { method: 'POST', url, body: {} })).toEqual({ ok: true, from: 'fetch' });
    expect(await readAnswer(http, { method: 'GET', url })).toEqual({ ok: true, from: 'early' });
    expect(await readAnswer(http, { method: 'GET', url })).toEqual({ ok: true, from: 'fetch' });
    expect(fetched).toEqual(['https://h/rs/2.0/other', url, url]);

    // An early answer with an error status is no answer, as a fetched one would be.
    const failing = fetchHttp(impl, { url, response: Promise.resolve(new Response('{"ok":true}', { status: 503 })) });
    expect(await readAnswer(failing, { method: 'GET', url })).toBeNull();
  });

  it('start-up takes its answer as its own: the salon home with no start-up request of its own; a later start-up asks anew', async () => {
    const exists = { ok: true, page: 'page-apploginws', appId: { idapp: '000000', nombre: 'Mis Salones', android: '1.63' }, deviceApp: { iddevice: '1', empresas: [{ idempresa: '101' }] } };
    const login = { ok: true, empresa: { idempresa: '101', idapp: '000101', empresaKestrin: { nombre: 'Peluquería Carmesí' }, cfgAgenda: {} } };
    const fetched: string[] = [];
    const impl = (async (u: string) => {
      fetched.push(new URL(u).pathname);
      return json(u.includes('/appDevice/loginws/') ? login : exists);
    }) as unknown as typeof fetch;
    let answered = false;
    const early: SentEarly = { url: startRequestUrl(settings), response: Promise.resolve(json(exists)).finally(() => (answered = true)) };

    const m = await mountApp(settings, { http: fetchHttp(impl, early) });
    expect(answered).toBe(true);
    expect(m.screen()).toBe('page-initCentro');
    expect(m.text('initCentroNombre')).toBe('Peluquería Carmesí');
    expect(fetched).toEqual(['/rs/2.0/appDevice/loginws/000000/1']);

    await m.tap('#header [data-action="init"]');
    expect(fetched.filter((p) => p.startsWith('/rs/2.0/appDevice/exists/'))).toEqual(['/rs/2.0/appDevice/exists/000000/1']);
  });
});
