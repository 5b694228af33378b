import { fragmentOf } from './dom';
import { sanitize } from './purifier';

/**
 * The plain text of a salon-written formatted text (a name, a service), white space folded, for
 * an accessible name or the calendar entry: what a screen reader says for a control whose picture
 * shows the thing. The screens that need it come with the sanitiser, so it is at hand here at once.
 */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' && typeof html !== 'number') return '';
  const text = String(html);
  const content = /[<&]/.test(text) ? fragmentOf(sanitize(text)).textContent : text;
  return (content ?? '').replace(/\s+/g, ' ').trim();
}
