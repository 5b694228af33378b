import type { SentEarly } from './http';

/**
 * The start-up request sent by the start page itself (scripts/start-request.ts): in a browser its
 * address is known when the page loads, so it leaves while the app is still on its way and the
 * app's start-up reads its answer (and the salon login sent after it, when there is one). The page
 * keeps them under this name on the window.
 */
export const START_REQUEST_KEY = '__tarveloStart';

/** Stands for the salon in the login address the start page carries. */
export const SALON_PLACE = '{idempresa}';

/** Takes the start page's start-up request off the window: whoever takes it is the only one to have it. */
export function takeStartRequest(win: Window): SentEarly | null {
  const holder = win as unknown as Record<string, unknown>;
  const sent = holder[START_REQUEST_KEY] as Partial<SentEarly> | undefined;
  delete holder[START_REQUEST_KEY];
  if (typeof sent?.url !== 'string' || typeof sent.answer?.then !== 'function') return null;
  return typeof sent.next?.then === 'function' ? { url: sent.url, answer: sent.answer, next: sent.next } : { url: sent.url, answer: sent.answer };
}

/**
 * Settles once the start page's requests need nothing more of the page's own thread: the login
 * has left (or none will), or the start page sent nothing. The start-up answer is read, and the
 * login sent, by callbacks on that thread, so a long task started before them holds the login
 * back for as long as it runs.
 */
export function whenStartRequestsSent(win: Window): Promise<void> {
  const sent = (win as unknown as Record<string, Partial<SentEarly> | undefined>)[START_REQUEST_KEY];
  const last = sent?.next ?? sent?.answer;
  if (typeof last?.then !== 'function') return Promise.resolve();
  return Promise.resolve(last).then(() => undefined, () => undefined);
}

/** The answers of the start page's two requests: start-up's, and the salon login's it sent after it. */
export interface StartAnswers {
  startUp: unknown;
  login: unknown;
}

/**
 * The answers of the start page's start-up request and of the salon login it sent after it,
 * once both are in, left on the window for start-up to take. None (null) where the page sent no
 * login, or either request failed: start-up then finds out for itself.
 */
export function startAnswers(win: Window): Promise<StartAnswers | null> {
  const sent = (win as unknown as Record<string, Partial<SentEarly> | undefined>)[START_REQUEST_KEY];
  if (typeof sent?.answer?.then !== 'function' || typeof sent.next?.then !== 'function') return Promise.resolve(null);
  const login = Promise.resolve(sent.next).then((next) => (typeof next?.answer?.then === 'function' ? next.answer : Promise.reject(new Error('no login'))));
  return Promise.all([sent.answer, login]).then(([startUp, answer]) => ({ startUp, login: answer }), () => null);
}
