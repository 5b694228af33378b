import type { SafeMarkup } from './purifier';

/**
 * The app puts text on screen in two ways only: `setText` for plain text and `setMarkup` for
 * salon-written formatted text, which always goes through the sanitiser first.
 *
 * The page enforces it: its security policy requires Trusted HTML for every markup sink, and only
 * the sanitiser's Trusted Types policy may make it, so a plain string assigned as markup anywhere
 * is refused by the browser. Where a browser has no Trusted Types, the sanitiser returns strings.
 */

export function byId<T extends HTMLElement = HTMLElement>(id: string, root: ParentNode = document): T {
  const el = root instanceof Document ? root.getElementById(id) : root.querySelector(`#${CSS.escape(id)}`);
  if (!el) throw new Error(`Element "#${id}" is missing from the page`);
  return el as T;
}

export function find<T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T | null {
  return root.querySelector<T>(selector);
}

export function findAll<T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T[] {
  return Array.from(root.querySelectorAll<T>(selector));
}

type Target = string | Element;
const resolve = (t: Target): HTMLElement => (typeof t === 'string' ? byId(t) : (t as HTMLElement));

export function show(...targets: Target[]): void {
  for (const t of targets) resolve(t).hidden = false;
}

export function hide(...targets: Target[]): void {
  for (const t of targets) resolve(t).hidden = true;
}

export function showIf(condition: boolean, ...targets: Target[]): void {
  for (const t of targets) resolve(t).hidden = !condition;
}

export function isShown(t: Target): boolean {
  return !resolve(t).hidden;
}

export function setText(t: Target, text: unknown): void {
  resolve(t).textContent = text == null ? '' : String(text);
}

type Sanitise = (markup: unknown) => SafeMarkup;

let sanitise: Sanitise | undefined;
let sanitiser: Promise<Sanitise> | undefined;

/**
 * Loads the sanitiser once (the app asks for it when the first screen is painted; a salon text
 * that needs it first asks sooner). A failed fetch is tried again at the next call.
 */
export function loadSanitiser(): Promise<Sanitise> {
  sanitiser ??= import('./purifier').then(
    (m) => (sanitise = m.sanitize),
    (error: unknown) => {
      sanitiser = undefined;
      throw error;
    },
  );
  return sanitiser;
}

/** The one place where markup is written into the page. */
function writeMarkup(target: Element, html: SafeMarkup): void {
  // The DOM's types know markup sinks as strings only; they take Trusted HTML as well.
  target.innerHTML = html as string;
}

/** The nodes of sanitised markup, in a fragment of their own (inert until put on screen). */
export function fragmentOf(html: SafeMarkup): DocumentFragment {
  const template = document.createElement('template');
  writeMarkup(template, html);
  return template.content;
}

/**
 * A salon text with no markup at all, which reads as it stands: no tag, no character reference,
 * and nothing the markup reader would change (a carriage return, a null). Most salon texts are
 * such, and need no sanitiser: long lists of names are drawn as text. Most of the others are
 * formatting only (`formattingOnly`), and need none either.
 */
export const plainOnly = (text: string): boolean => !/[<&\r\0]/.test(text);

/** The tags of a text that is formatting only: no attributes, nothing the sanitiser would touch. */
const FORMATTING = new Set(['b', 'strong', 'i', 'em', 'u', 'br']);
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };
/** A character a numeric reference stands for as it stands (the markup reader maps some others). */
const plainCode = (code: number): boolean => (code >= 0x20 && code < 0x7f) || (code >= 0xa0 && code < 0xd800) || (code >= 0xe000 && code < 0xfdd0);

/**
 * The nodes of a salon text that is formatting only: text, character references the markup reader
 * reads as they stand, and bold, italic, underline and line breaks without attributes, properly
 * nested. Such a text is built node by node, as the sanitiser would leave it, without reading it
 * as markup at all; a salon home's texts are mostly such. Anything else (another tag, an
 * attribute, a reference of another kind, a tag left open) is null: it goes to the sanitiser.
 */
export function formattingOnly(text: string, doc: Document = document): Node[] | null {
  if (/[\r\0]/.test(text)) return null;
  const top: Node[] = [];
  const open: Element[] = [];
  let words = '';
  const flush = () => {
    if (words === '') return;
    const node = doc.createTextNode(words);
    if (open.length) open[open.length - 1].append(node);
    else top.push(node);
    words = '';
  };
  // (white space inside a tag is only what the markup reader takes as such)
  const token = /<(\/?)([a-zA-Z]+)[ \t\n\f]*(\/?)>|&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([a-z]+));|[<&]|[^<&]+/g;
  for (let m = token.exec(text); m; m = token.exec(text)) {
    const [whole, closing, tagName, selfClosing, decimal, hex, named] = m;
    if (tagName !== undefined) {
      const tag = tagName.toLowerCase();
      if (!FORMATTING.has(tag)) return null;
      if (tag === 'br') {
        if (closing) return null;
        flush();
        const br = doc.createElement('br');
        if (open.length) open[open.length - 1].append(br);
        else top.push(br);
      } else if (selfClosing) {
        return null;
      } else if (closing) {
        if (open.length === 0 || open[open.length - 1].localName !== tag) return null;
        flush();
        open.pop();
      } else {
        flush();
        const element = doc.createElement(tag);
        if (open.length) open[open.length - 1].append(element);
        else top.push(element);
        open.push(element);
      }
    } else if (decimal !== undefined || hex !== undefined) {
      const code = decimal !== undefined ? Number(decimal) : parseInt(hex, 16);
      if (!plainCode(code)) return null;
      words += String.fromCodePoint(code);
    } else if (named !== undefined) {
      if (!Object.hasOwn(NAMED, named)) return null;
      words += NAMED[named];
    } else if (whole === '<' || whole === '&') {
      return null;
    } else {
      words += whole;
    }
  }
  if (open.length) return null;
  flush();
  return top;
}

/**
 * Puts a salon text in place of an element's content (see `markup`). A text still waiting for the
 * sanitiser is dropped when the element is given another text meanwhile.
 */
export function setMarkup(t: Target, text: unknown): void {
  resolve(t).replaceChildren(markup(text));
}

/** Removes every child of an element. */
export function clear(t: Target): void {
  resolve(t).replaceChildren();
}

type Attrs = Record<string, string | number | boolean | undefined | null>;
type Child = Node | string | null | undefined | false;

/**
 * Builds an element. Attributes are set as attributes (never as markup); `text` children become
 * text nodes. Use `markup(html)` for sanitised salon text inside a built tree.
 */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Attrs = {}, ...children: Child[]): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined || value === null || value === false) continue;
    if (name === 'class') node.className = String(value);
    else if (name === 'hidden') node.hidden = Boolean(value);
    else node.setAttribute(name, value === true ? '' : String(value));
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    node.append(typeof child === 'string' ? document.createTextNode(child) : child);
  }
  return node;
}

/**
 * A fragment holding a salon text, for use as a child of `el` or in `setMarkup`. A plain or
 * formatting-only text is built at once. Any other goes through the sanitiser: at once when it is
 * in, else it shows nothing until it comes, then takes its place wherever the fragment was put
 * (nowhere, if that was dropped meanwhile); should it not come at all (no network), the text shows
 * as plain text: the customer still reads it, nothing runs.
 */
export function markup(html: unknown): DocumentFragment {
  const text = html == null ? '' : String(html);
  const fragment = document.createDocumentFragment();
  if (plainOnly(text)) {
    if (text !== '') fragment.append(text);
    return fragment;
  }
  const nodes = formattingOnly(text);
  if (nodes) {
    fragment.append(...nodes);
    return fragment;
  }
  const mark = document.createTextNode('');
  fragment.append(mark);
  const put = (clean: SafeMarkup | null): void => {
    if (!mark.parentNode) return;
    if (clean === null) mark.data = text;
    else mark.replaceWith(fragmentOf(clean));
  };
  if (sanitise) put(sanitise(text));
  else loadSanitiser().then((ready) => put(ready(text)), () => put(null));
  return fragment;
}

/** The `data-action`/`data-args` attributes of a control that calls an operation with arguments. */
export function action(name: string, ...args: (string | number)[]): Attrs {
  return args.length ? { 'data-action': name, 'data-args': JSON.stringify(args.map(String)) } : { 'data-action': name };
}

/** A picture address as a CSS `url()`, with the characters that would end it escaped. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/**
 * The short line a list screen shows in the list's place when the list has no rows: plain text,
 * in the one look of such lines (`.empty-note`).
 */
export function emptyNote(text: string): HTMLParagraphElement {
  return el('p', { class: 'empty-note' }, text);
}

/**
 * Keeps a list's empty note right after the list, where a screen reader comes to it after the
 * title: `text` while the list has no rows, none (null) once it has.
 */
export function emptyNoteAfter(list: Target, text: string | null): void {
  const node = resolve(list);
  const next = node.nextElementSibling;
  const note = next instanceof HTMLElement && next.classList.contains('empty-note') ? next : null;
  if (text === null) note?.remove();
  else if (note) setText(note, text);
  else node.after(emptyNote(text));
}
