// The start-up request, sent by the start page itself: in a browser its address is known when the
// page is built (the API base, the edition, the version, device "1", no push token), so a few
// lines of script in the page's head send it as the page arrives, while the app's script is still
// on its way. Start-up then takes its answer as its own (src/platform/startRequest.ts, http.ts).
//
// The script is the same text for every edition (the address comes in its data-url attribute),
// so that the security policy allows it by one fixed hash. Inside the native shell it sends
// nothing: the shell's platform sends start-up's requests itself, in its own order.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import type { Settings } from '../src/settings';
import { endpoints } from '../src/api/endpoints.ts';
import { START_INIT } from '../src/platform/http.ts';
import { START_REQUEST_KEY } from '../src/platform/startRequest.ts';

/** Where the start page's markup takes the script: right after its policy, before any style sheet (which would hold a script back). */
export const START_REQUEST_MARKER = '<!-- @start-request -->';

/** The script itself: plain script of every browser the app runs in, run once as the page is read. */
export const START_REQUEST_SCRIPT =
  '(function(s,w){var c=w.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;' +
  `var u=s.getAttribute("data-url"),r=fetch(u,${JSON.stringify(START_INIT)});` +
  // A failure is start-up's to report, when it reads the answer; until then it is no page error.
  `r.catch(function(){});w[${JSON.stringify(START_REQUEST_KEY)}]={url:u,response:r}})(document.currentScript,window)`;

/** The script's source in the policy's script-src. */
export const START_REQUEST_SOURCE = `'sha256-${createHash('sha256').update(START_REQUEST_SCRIPT, 'utf8').digest('base64')}'`;

/** The start-up request of a browser, as start-up sends it there. */
export function startRequestUrl(settings: Pick<Settings, 'urlapp' | 'idapp' | 'version'>): string {
  return endpoints.exists(settings.urlapp, { idapp: settings.idapp, iddevice: '1' }, settings.version, '').url;
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The script element that sends this edition's start-up request. */
export function startRequestElement(settings: Pick<Settings, 'urlapp' | 'idapp' | 'version'>): string {
  return `<script data-url="${attribute(startRequestUrl(settings))}">${START_REQUEST_SCRIPT}</script>`;
}

/** The `Link` header a host sends with the start page so the browser fetches the start-up request even before the page is read. */
export const preloadLink = (url: string) => `<${url}>; rel=preload; as=fetch; crossorigin=anonymous`;

/** The start-up request's address as the built start page carries it (its script's data-url), or undefined when it has none. */
export function startRequestUrlOf(html: string): string | undefined {
  const found = /<script data-url="([^"]*)">/.exec(html)?.[1];
  return found?.replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&amp;/g, '&');
}

/** The start page with the script in place of its marker. */
export function withStartRequest(html: string, settings: Pick<Settings, 'urlapp' | 'idapp' | 'version'>): string {
  if (!html.includes(START_REQUEST_MARKER)) throw new Error(`The start page has no ${START_REQUEST_MARKER} marker for its start-up request`);
  return html.replace(START_REQUEST_MARKER, startRequestElement(settings));
}

/** The build's plugin: puts the script in the start page. */
export function startRequest(settings: Settings): Plugin {
  return { name: 'start-request', transformIndexHtml: { order: 'pre', handler: (html) => withStartRequest(html, settings) } };
}
