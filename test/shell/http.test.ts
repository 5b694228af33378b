/*
 * Runs readAnswer over fetchHttp with a replaced fetch, so the whole way from a request record to
 * a parsed answer is tested without a network. Whatever is not a successful JSON envelope must
 * come out as null, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import { fetchHttp } from '../../src/platform/http';
import { readAnswer } from '../../src/api/answer';

/** A fetch that answers every call with one canned response and keeps what it was sent. */
function cannedFetch(status: number, body: string) {
  const calls: { url: string; init: RequestInit }[] = [];
  const impl = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // The Response constructor throws when status 204 is given a body, even an empty string, hence
    // the null.
    return new Response(status === 204 ? null : body, { status });
  }) as unknown as typeof fetch;
  return { calls, http: fetchHttp(impl) };
}

describe('requests over fetch', () => {
  it.each([
    ['a JSON answer', 200, '{"ok":false,"error":"No"}', { ok: false, error: 'No' }],
    ['an error status, even with a JSON body', 500, '{"ok":true}', null],
    ['a redirect status', 302, '{"ok":true}', null],
    ['a success without a body', 204, '', null],
    ['an HTML page', 200, '<html>oops</html>', null],
    ['a JSON value that is no envelope', 200, '"ok"', null],
  ])('%s', async (_name, status, body, expected) => {
    const { http } = cannedFetch(status, body);
    // An envelope with ok false still counts as an answer and is passed on whole; null is kept for
    // having no usable answer.
    expect(await readAnswer(http, { method: 'GET', url: 'https://h/rs/2.0/x' })).toEqual(expected);
  });

  it('a POST carries its record as JSON text with the JSON content type', async () => {
    const { calls, http } = cannedFetch(200, '{"ok":true}');
    await readAnswer(http, { method: 'POST', url: 'https://h/rs/2.0/appDevice/update/000000/1?charset=utf8', body: { nombre: 'Ñuria', email: '' } });
    expect(calls[0].url).toBe('https://h/rs/2.0/appDevice/update/000000/1?charset=utf8');
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.body).toBe('{"nombre":"Ñuria","email":""}');
    // Wrapping in Headers makes the lookup work for any form of headers and any letter case.
    expect(new Headers(calls[0].init.headers).get('content-type')).toBe('application/json');
  });

  it('a transport failure is no answer', async () => {
    // fetch reports a network failure by rejecting with a TypeError, which is imitated here.
    const http = fetchHttp(async () => { throw new TypeError('Failed to fetch'); });
    expect(await readAnswer(http, { method: 'GET', url: 'https://h/x' })).toBeNull();
  });
});
