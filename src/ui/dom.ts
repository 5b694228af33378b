import DOMPurify, { type Config } from 'dompurify';
import type { TrustedHTML } from 'trusted-types/lib';
import { withoutInlineAttributes } from './inlineAttributes';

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

let purifier: Purifier | undefined;

/**
 * The sanitiser with the app's rules, set up on first use: once, rather than reading the rules
 * anew for every text (a salon home has several).
 */
function appPurifier(): Purifier {
  if (purifier) return purifier;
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
  return (purifier = DOMPurify);
}

export const sanitize = (markup: unknown): SafeMarkup => sanitizeWith(appPurifier(), markup);

/** The one place where markup is written into the page. */
function writeMarkup(target: Element, html: SafeMarkup): void {
  // The DOM's types know markup sinks as strings only; they take Trusted HTML as well.
  target.innerHTML = html as string;
}

/**
 * A salon text with no markup at all, which reads as it stands: no tag, no character reference,
 * and nothing the markup reader would change (a carriage return, a null). Most salon texts are
 * such, and need no sanitiser: long lists of names are drawn as text. Most of the others are
 * formatting only (`formattingOnly`), and need none either.
 */
const plainOnly = (text: string): boolean => !/[<&\r\0]/.test(text);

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

export function setMarkup(t: Target, markup: unknown): void {
  const text = markup == null ? '' : String(markup);
  const target = resolve(t);
  if (plainOnly(text)) {
    target.textContent = text;
    return;
  }
  const nodes = formattingOnly(text, target.ownerDocument);
  if (nodes) target.replaceChildren(...nodes);
  else writeMarkup(target, sanitize(text));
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

/** A fragment holding sanitised salon markup, for use as a child of `el`. */
export function markup(html: unknown): DocumentFragment {
  const text = html == null ? '' : String(html);
  if (plainOnly(text)) {
    const fragment = document.createDocumentFragment();
    if (text !== '') fragment.append(text);
    return fragment;
  }
  const nodes = formattingOnly(text);
  if (nodes) {
    const fragment = document.createDocumentFragment();
    fragment.append(...nodes);
    return fragment;
  }
  const template = document.createElement('template');
  writeMarkup(template, sanitize(text));
  return template.content;
}

/** The `data-action`/`data-args` attributes of a control that calls an operation with arguments. */
export function action(name: string, ...args: (string | number)[]): Attrs {
  return args.length ? { 'data-action': name, 'data-args': JSON.stringify(args.map(String)) } : { 'data-action': name };
}

/** A picture address as a CSS `url()`, with the characters that would end it escaped. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}
