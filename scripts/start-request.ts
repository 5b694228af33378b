// The start-up request, sent by the start page itself: in a browser its address is known when the
// page is built (the API base, the edition, the version, device "1", no push token), so a few
// lines of script in the page's head send it as the page arrives, while the app's script is still
// on its way. Start-up then takes its answer as its own (src/platform/startRequest.ts, http.ts).
//
// When that answer opens a salon at once, the same lines also send that salon's login, the request
// start-up sends next. They are compiled from scripts/start-page.ts, which follows start-up's own
// route (src/shell/startRoute.ts), so the login they send is the one start-up would have sent, and
// none where start-up would send none. Start-up's next request takes it, if it is the same.
// Both are kept read (the JSON of a successful answer), so that start-up takes them at once.
//
// The script is the same text for every edition (the addresses come in its data-url and
// data-login attributes), so that the security policy allows it by one fixed hash. Inside the
// native shell it sends nothing: the shell's platform sends start-up's requests itself, in its own order.
import { createHash } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';
import type { Plugin } from 'vite';
import type { Settings } from '../src/settings';
import { endpoints } from '../src/api/endpoints.ts';
import { SALON_PLACE } from '../src/platform/startRequest.ts';

/** Where the start page's markup takes the script: right after its policy, before any style sheet (which would hold a script back). */
export const START_REQUEST_MARKER = '<!-- @start-request -->';


/**
 * The script itself, compiled from scripts/start-page.ts (and the start-up route it shares with
 * the app) into plain script of every browser the app runs in, run once as the page is read.
 */
export const START_REQUEST_SCRIPT = buildSync({
  entryPoints: [join(dirname(fileURLToPath(import.meta.url)), 'start-page.ts')],
  bundle: true,
  write: false,
  minify: true,
  format: 'iife',
  target: 'es2017',
  legalComments: 'none',
  logLevel: 'silent',
}).outputFiles[0].text.trim();

/** The script's source in the policy's script-src. */
export const START_REQUEST_SOURCE = `'sha256-${createHash('sha256').update(START_REQUEST_SCRIPT, 'utf8').digest('base64')}'`;

/** The start-up request of a browser, as start-up sends it there. */
export function startRequestUrl(settings: Pick<Settings, 'urlapp' | 'idapp' | 'version'>): string {
  return endpoints.exists(settings.urlapp, { idapp: settings.idapp, iddevice: '1' }, settings.version, '').url;
}

/** The login start-up sends in a browser, with SALON_PLACE for the salon it opens. */
export function loginUrlPattern(settings: Pick<Settings, 'urlapp' | 'idapp'>): string {
  const probe = '\u0001';
  const url = endpoints.loginws(settings.urlapp, { idapp: settings.idapp, iddevice: '1' }, probe).url;
  const at = url.lastIndexOf(encodeURIComponent(probe));
  return url.slice(0, at) + SALON_PLACE + url.slice(at + encodeURIComponent(probe).length);
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
/** An attribute's value as the markup carries it, read back. */
const fromAttribute = (text: string) => text.replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&amp;/g, '&');

/** The script element that sends this edition's start-up request. */
export function startRequestElement(settings: Pick<Settings, 'urlapp' | 'idapp' | 'version'>): string {
  return `<script data-url="${attribute(startRequestUrl(settings))}" data-login="${attribute(loginUrlPattern(settings))}">${START_REQUEST_SCRIPT}</script>`;
}

/**
 * The `Link` header of a built start page: its own script (a module), the app's chunks it
 * preloads and its style sheet, so the browser fetches them all as the page's headers come instead
 * of once it has read that far. Undefined when the page names none of them.
 *
 * The start-up request is not among them: the page's own lines send it with the first bytes of
 * the page, about when a browser takes up the header's preloads, and WebKit does not hand a
 * preloaded answer to the page's request, so it would go out twice there.
 */
export function startPageLinks(html: string): string | undefined {
  const links: string[] = [];
  const head = html.slice(0, html.indexOf('</head>') >>> 0);
  const script = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(head)?.[1];
  if (script) links.push(`<${fromAttribute(script)}>; rel=modulepreload`);
  for (const [, chunk] of head.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">/g)) links.push(`<${fromAttribute(chunk)}>; rel=modulepreload`);
  for (const sheet of startPageSheets(head)) links.push(`<${sheet}>; rel=preload; as=style; crossorigin=anonymous`);
  return links.length ? links.join(', ') : undefined;
}

/** The addresses of the style sheets a built start page links to, as its links carry them. */
export function startPageSheets(html: string): string[] {
  return [...html.matchAll(/<link rel="stylesheet" crossorigin href="([^"]+)">/g)].map(([, sheet]) => fromAttribute(sheet));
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
