import type { Http } from '../platform/port';
import type { Call } from './endpoints';
import { isRecord, type Envelope } from './records';

/**
 * Sends a call and checks the envelope. Resolves to the answer when it is a JSON object whose `ok`
 * is a boolean; to null for no usable answer (transport failure, error status, not JSON, wrong shape).
 */
export async function readAnswer<A extends Envelope>(http: Http, call: Call): Promise<A | null> {
  let body: unknown;
  try {
    body = call.method === 'GET' ? await http.get(call.url) : await http.post(call.url, JSON.stringify(call.body));
  } catch {
    return null;
  }
  if (!isRecord(body)) return null;
  if (typeof body.ok !== 'boolean') return null;
  return body as unknown as A;
}
