import type { TrustedHTML } from 'trusted-types/lib';

/**
 * The screens that come with a chunk. The start page carries only the shell and the screens
 * start-up can open first (src/screens/assemble.ts); every other screen's template is compiled
 * into the chunk of the area that opens it (its bundle.ts), and put in the page when the chunk
 * comes, before any of the chunk's operations runs.
 *
 * These are the app's own static files, not salon text: they hold forms and fields, which the
 * sanitiser would take out. Under the page's policy (`require-trusted-types-for 'script'`) they
 * are read by a Trusted Types policy of their own, which signs only the templates a chunk has
 * brought, each exactly as the build compiled it, and refuses any other string. Nothing else in
 * the app uses it: salon text still goes through the sanitiser's policy alone (ui/dom.ts).
 */

/** The Trusted Types policy that reads the build's screen templates, and nothing else. */
export const SCREENS_POLICY = 'screens';

/** Each chunk's screen templates, by the chunk's operations. */
const brought = new WeakMap<object, readonly string[]>();
/** Every template a chunk has brought: the only strings the policy signs. */
const templates = new Set<string>();

/**
 * Records the screen templates a chunk brings with its operations: called by the chunk itself
 * (an area's bundle.ts) with the templates compiled into it.
 */
export function bringsScreens(operations: object, ...markups: string[]): void {
  brought.set(operations, markups);
  for (const markup of markups) templates.add(markup);
}

/** The screen templates a chunk brought with these operations (none for a chunk without screens). */
export function screensOf(operations: object): readonly string[] {
  return brought.get(operations) ?? [];
}

interface TrustedTypesFactory {
  createPolicy(name: string, rules: { createHTML(markup: string): string }): { createHTML(markup: string): TrustedHTML };
}

let policy: { createHTML(markup: string): TrustedHTML } | null | undefined;

/** A template as the markup sink takes it: signed where the browser has Trusted Types. */
function trusted(markup: string): TrustedHTML | string {
  if (policy === undefined) {
    const factory = (globalThis as { trustedTypes?: TrustedTypesFactory }).trustedTypes;
    policy = factory
      ? factory.createPolicy(SCREENS_POLICY, {
          createHTML: (text) => {
            if (!templates.has(text)) throw new TypeError('not one of the app\'s screen templates');
            return text;
          },
        })
      : null;
  }
  return policy ? policy.createHTML(markup) : markup;
}

/** One template read into its screen, in `doc` but not yet in the page. */
function readScreen(doc: Document, markup: string): HTMLElement {
  const holder = doc.createElement('template');
  // The DOM's types know markup sinks as strings only; they take Trusted HTML as well.
  holder.innerHTML = trusted(markup) as string;
  const screen = holder.content.firstElementChild as HTMLElement | null;
  if (!screen || screen.id === '' || holder.content.childElementCount !== 1) {
    throw new Error('A screen template holds one element, with its screen identifier');
  }
  return screen;
}

/**
 * Puts the screens a chunk brought with these operations into the page under `root`: inside its
 * `#content`, beside the start page's screens, each at its place in page order (`order`, every
 * screen identifier in page order), so that the style sheets and the root's delegated controls
 * find them as if the page had carried them. A screen already in the page stays as it is.
 * Returns the screens put in, in page order.
 */
export function putScreens(root: HTMLElement, order: readonly string[], operations: object): HTMLElement[] {
  const markups = screensOf(operations);
  if (markups.length === 0) return [];
  const content = root.querySelector('#content');
  if (!content) throw new Error('Element "#content" is missing from the page');
  const doc = root.ownerDocument;
  const inPage = new Map<string, Element>();
  for (const screen of content.children) if (screen.id) inPage.set(screen.id, screen);
  const added: HTMLElement[] = [];
  for (const markup of markups) {
    const screen = readScreen(doc, markup);
    if (inPage.has(screen.id)) continue;
    const at = order.indexOf(screen.id);
    if (at < 0) throw new Error(`The screen "${screen.id}" has no place in the page's order`);
    const next = order.slice(at + 1).map((id) => inPage.get(id)).find((s) => s !== undefined) ?? null;
    content.insertBefore(screen, next);
    inPage.set(screen.id, screen);
    added.push(screen);
  }
  return added.sort((a, b) => order.indexOf(a.id) - order.indexOf(b.id));
}
