// The HTML sanitiser with the app's rules: a chunk of its own, fetched once the first screen is
// painted (or when a salon text first needs it), since most salon texts never do (see dom.ts).
import DOMPurify, { type Config } from 'dompurify';
import type { TrustedHTML } from 'trusted-types/lib';
import { withoutInlineAttributes } from './inlineAttributes';

const PURIFY_CONFIG: Config & { RETURN_TRUSTED_TYPE: true } = {
  // Salon texts are formatting only: no scripts, no handlers, no frames or forms.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  // The app finds its own elements by id: a salon text may not bring an id of its own, nor point
  // a label at one of the app's fields. Inline styles are refused by the page's policy anyway.
  // (Both these and handlers are already taken out before the text is parsed: see inlineAttributes.)
  FORBID_ATTR: ['id', 'for', 'style'],
  ALLOW_DATA_ATTR: false,
  // Signed by DOMPurify's own Trusted Types policy where the browser has Trusted Types.
  RETURN_TRUSTED_TYPE: true,
};

/** Sanitised markup: Trusted HTML where the browser has Trusted Types, else a plain string. */
export type SafeMarkup = TrustedHTML | string;

type Purifier = Pick<typeof DOMPurify, 'isSupported' | 'sanitize'>;

/** Escapes a text so that it shows as it stands. */
const asText = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Sanitised markup of a salon-written text (the empty text for none, signed like any other, so
 * that an empty or emptied text shows as empty), by a purifier already set up with the app's rules.
 * Where the sanitiser cannot work in this browser, the text is shown as plain text rather than as
 * unchecked markup.
 */
export function sanitizeWith(purifier: Purifier, markup: unknown): SafeMarkup {
  const text = markup == null ? '' : String(markup);
  if (!purifier.isSupported) return asText(text);
  return purifier.sanitize(withoutInlineAttributes(text));
}

if (DOMPurify.isSupported) {
  DOMPurify.setConfig(PURIFY_CONFIG);
  // A web link in a salon text opens beside the app rather than in its place, so that the
  // customer comes back to the screen they left.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && /^\s*https?:/i.test(node.getAttribute('href') ?? '')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

export const sanitize = (markup: unknown): SafeMarkup => sanitizeWith(DOMPurify, markup);
