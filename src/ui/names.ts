import { markup } from './dom';

/**
 * The plain text of a salon-written formatted text (a name, a service), white space folded, for
 * an accessible name: what a screen reader says for a control whose picture shows the thing.
 */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' && typeof html !== 'number') return '';
  return (markup(String(html)).textContent ?? '').replace(/\s+/g, ' ').trim();
}
