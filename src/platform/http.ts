import type { Http } from './port';

/** JSON over fetch. Anything but a successful status with a JSON body rejects. */
export function fetchHttp(fetchImpl: typeof fetch = (...a) => fetch(...a)): Http {
  async function send(url: string, init: RequestInit): Promise<unknown> {
    const response = await fetchImpl(url, init);
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    return JSON.parse(await response.text());
  }
  return {
    get: (url) => send(url, { method: 'GET', headers: { Accept: 'application/json' } }),
    post: (url, json) => send(url, { method: 'POST', body: json, headers: { 'Content-Type': 'application/json', Accept: 'application/json' } }),
  };
}
