import type { Settings } from '../src/settings';
import { WORKER_POLICY } from '../src/platform/serviceWorker';
import { SCREENS_POLICY } from '../src/ui/templates';
import { START_REQUEST_SOURCE } from './start-request.ts';

/**
 * The content security policy of the start page, worked out from the build settings.
 *
 * - Scripts come only from the app's own site (the entry and its chunks), and the one inline
 *   script that sends the start-up request as the page arrives, by its hash (scripts/start-request.ts);
 *   no other inline script, no evaluated code.
 * - Requests go only to the API base's origin, and to the app's own site, through which the native
 *   shell passes the API requests (its HTTP bridge). Pictures come from the app's own site (its
 *   icons and logos), from the two picture bases, and as data: addresses, which a salon's
 *   formatted text may carry (the sanitiser keeps them on pictures).
 * - Frames (the payment gateway in the in-app browser, the video manuals' players) load only over
 *   https, or from the app's own site: the demo back office serves the app, the API and its
 *   gateway page from one loopback http address. Where the app is served over https, 'self' adds
 *   nothing to https:.
 * - Styles come only from the app's style sheets. The app sets element styles from script (CSSOM),
 *   which the policy allows; no markup carries a style attribute (salon texts lose theirs in the
 *   sanitiser).
 * - Markup sinks take only Trusted HTML. Salon text gets it from the sanitiser's policy alone:
 *   DOMPurify creates its own policy under this name and signs every sanitised text with it. The
 *   screens that come with a chunk get it from a policy that signs the build's own screen
 *   templates and refuses any other string (src/ui/templates.ts); their forms and fields would
 *   not pass the sanitiser. The one other policy names the service worker's script for its
 *   registration, and nothing else.
 * - The web app manifest and the service worker come from the app's own site.
 */

type Bases = Pick<Settings, 'urlapp' | 'urlimg' | 'urlpellora'>;

/** The name of the page's Trusted Types policy for markup: the one DOMPurify creates for itself. */
export const MARKUP_POLICY = 'dompurify';

/** What keeps the app out of other sites' frames; only a response header can say it. */
export const FRAME_ANCESTORS = "frame-ancestors 'self'";

const hasScheme = (address: string) => /^[a-z][a-z0-9+.-]*:/i.test(address);

/** A base address as a parsed URL, or null when it is relative to the app's own site. */
function absolute(name: string, base: string): URL | null {
  const text = base.trim();
  if (text.startsWith('//')) return absolute(name, `https:${text}`);
  if (!hasScheme(text)) return null;
  const url = new URL(text);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an http(s) address or a path on the app's own site: ${base}`);
  }
  return url;
}

/** The source of requests to a base: its origin, or 'self' for a relative base. */
export function originSource(name: string, base: string): string {
  return absolute(name, base)?.origin ?? "'self'";
}

/**
 * The source of the pictures under a base: its origin and its path as a folder (which matches
 * every address below it), or 'self' for a relative base. A ";" or "," in the path would end the
 * source, so they are written percent-encoded, as the browser reads them.
 */
export function folderSource(name: string, base: string): string {
  const url = absolute(name, base);
  if (!url) return "'self'";
  const folder = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  return url.origin + folder.replace(/;/g, '%3B').replace(/,/g, '%2C');
}

/** The directives in the order they are written, each with its sources. */
export function policyDirectives(settings: Bases): [string, string[]][] {
  const unique = (sources: string[]) => [...new Set(sources)];
  return [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'", START_REQUEST_SOURCE]],
    ['style-src', ["'self'"]],
    // A salon of the older kind (version "1.4") keeps its logo, cover photos and employee photos on
    // its own site, whose address comes with the salon record: any https picture may be one of them.
    ['img-src', unique(["'self'", 'data:', folderSource('TARVELO_URLIMG', settings.urlimg), folderSource('TARVELO_URLPELLORA', settings.urlpellora), 'https:'])],
    // The native shell sends the app's API requests through the page's own origin.
    ['connect-src', unique(["'self'", originSource('TARVELO_URLAPP', settings.urlapp)])],
    ['frame-src', ["'self'", 'https:']],
    ['manifest-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['require-trusted-types-for', ["'script'"]],
    ['trusted-types', [MARKUP_POLICY, SCREENS_POLICY, WORKER_POLICY]],
  ];
}

/** The policy as the start page declares it. */
export function contentSecurityPolicy(settings: Bases): string {
  return policyDirectives(settings).map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The policy as a server sends it with the start page: the same, and no framing by other sites. */
export function headerPolicy(settings: Bases): string {
  return `${contentSecurityPolicy(settings)}; ${FRAME_ANCESTORS}`;
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The start page with the policy declared right after its character set, ahead of every script and
 * style sheet (a policy in the page covers only what comes after it).
 */
export function declarePolicy(html: string, policy: string): string {
  const charset = /<meta charset="[^"]*">/i.exec(html);
  if (!charset) throw new Error('The start page has no <meta charset> to put its security policy after');
  const at = charset.index + charset[0].length;
  const meta = `\n  <meta http-equiv="Content-Security-Policy" content="${attribute(policy)}">`;
  return html.slice(0, at) + meta + html.slice(at);
}
