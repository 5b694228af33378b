import type { Http } from './port';

/** How every GET of the app goes out (the start page sends its own two as plain CORS GETs, with no header: scripts/start-page.ts). */
export const GET_INIT = { method: 'GET', headers: { Accept: 'application/json' } } as const;

/**
 * A GET already on its way: the start page sends the start-up request before the app has loaded,
 * and, when the answer opens a salon, that salon's login (`next`: null when it sent none). Each is
 * kept read: `answer` is its JSON, and fails as `get` fails (no answer, an error status, no JSON).
 */
export interface SentEarly {
  url: string;
  answer: Promise<unknown>;
  next?: Promise<SentEarly | null>;
}

/**
 * JSON over fetch. Anything but a successful status with a JSON body rejects. A request sent
 * early is handed, once, to the first GET of the same address, which sends nothing itself; the
 * request sent after it, if any, only to the very next request, and only if that is the same GET.
 */
export function fetchHttp(fetchImpl: typeof fetch = (...a) => fetch(...a), early: SentEarly | null = null): Http {
  let waiting = early;
  let following: Promise<SentEarly | null> | null = null;
  async function send(url: string, init: RequestInit): Promise<unknown> {
    const response = await fetchImpl(url, init);
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    return JSON.parse(await response.text());
  }
  const sendGet = (url: string) => send(url, { ...GET_INIT, headers: { ...GET_INIT.headers } });
  return {
    get(url) {
      const next = following;
      following = null;
      if (waiting?.url === url) {
        const sent = waiting;
        waiting = null;
        following = sent.next ?? null;
        return sent.answer;
      }
      if (next) return next.then((sent) => (sent?.url === url ? sent.answer : sendGet(url)), () => sendGet(url));
      return sendGet(url);
    },
    post(url, json) {
      following = null;
      return send(url, { method: 'POST', body: json, headers: { 'Content-Type': 'application/json', Accept: 'application/json' } });
    },
  };
}
