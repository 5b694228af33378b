import { formattingOnly, fragmentOf, plainOnly } from './dom';
import { sanitize } from './purifier';

/** The text a salon text reads as: most are plain or formatting only, and need no sanitiser for it. */
function textOf(text: string): string {
  if (plainOnly(text)) return text;
  const nodes = formattingOnly(text);
  if (nodes) return nodes.map((n) => n.textContent ?? '').join('');
  return fragmentOf(sanitize(text)).textContent ?? '';
}

/**
 * The plain text of a salon-written formatted text (a name, a service), white space folded, for
 * an accessible name or the calendar entry: what a screen reader says for a control whose picture
 * shows the thing. The screens that need it come with the sanitiser, so it is at hand here at once.
 */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' && typeof html !== 'number') return '';
  return textOf(String(html)).replace(/\s+/g, ' ').trim();
}
