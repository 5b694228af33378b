/**
 * A salon text without the attributes that the page's policy refuses inline: event handlers
 * (`onclick`, `onerror`, …) and `style`, and without style elements.
 *
 * The sanitiser drops all of them anyway. But the browser parses a text under the page's policy
 * before the sanitiser sees it, and some browsers report every handler or inline style they meet
 * while parsing as a breach of the policy, though nothing runs. This is no guard (the sanitiser
 * is): it only keeps those reports from being made for texts the app is about to clean.
 *
 * Start tags are read the way the HTML tokenizer reads them, so that an attribute counts here
 * exactly when the parser would make one of it (`<img/onerror=x>`, `<b title=onclick=x>`,
 * `<p\nONCLICK='a>b'>` are read as a browser reads them).
 */
export function withoutInlineAttributes(text: string): string {
  const source = withoutStyleElements(text);
  let out = '';
  let copied = 0;
  for (let i = source.indexOf('<'); i !== -1 && i < source.length; i = source.indexOf('<', i)) {
    if (source.startsWith('<!--', i)) {
      i = commentEnd(source, i);
      continue;
    }
    if (!isAsciiAlpha(source.charCodeAt(i + 1))) {
      i++;
      continue;
    }
    const tag = readStartTag(source, i);
    for (const [start, end] of tag.refused) {
      out += source.slice(copied, start);
      copied = end;
    }
    i = tag.end;
    // The text of a title, a text area and the like holds no tags, whatever it looks like.
    const textOnly = TEXT_ONLY.exec(tag.name)?.[0];
    if (textOnly) {
      const close = source.toLowerCase().indexOf(`</${textOnly}`, i);
      i = close === -1 ? source.length : close;
    }
  }
  return copied === 0 ? source : out + source.slice(copied);
}

/** Where the comment that opens at `at` ends, as the tokenizer reads it (`<!-->` and `--!>` included). */
function commentEnd(s: string, at: number): number {
  if (s.startsWith('<!-->', at)) return at + 5;
  if (s.startsWith('<!--->', at)) return at + 6;
  const ends = [s.indexOf('-->', at + 4), s.indexOf('--!>', at + 4)].filter((e) => e !== -1);
  if (!ends.length) return s.length;
  const end = Math.min(...ends);
  return end + (s.startsWith('-->', end) ? 3 : 4);
}

const TEXT_ONLY = /^(?:title|textarea|style|xmp|iframe|noembed|noframes|script)$/i;

const withoutStyleElements = (text: string): string => text.replace(/<style\b[\s\S]*?(?:<\/style\s*>|$)/gi, '');

const isAsciiAlpha = (code: number): boolean => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
// The tokenizer's white space (a carriage return reaches it as a line feed).
const isSpace = (c: string | undefined): boolean => c === ' ' || c === '\t' || c === '\n' || c === '\f' || c === '\r';
const refusedName = (name: string): boolean => /^(?:on|style$)/i.test(name);

/**
 * Reads the start tag that opens at `at` (its `<`): its name, where it ends, and the spans of its refused
 * attributes, each from the white space or slash before it to the end of its value.
 */
function readStartTag(s: string, at: number): { name: string; end: number; refused: [number, number][] } {
  const refused: [number, number][] = [];
  let i = at + 1;
  while (i < s.length && !isSpace(s[i]) && s[i] !== '/' && s[i] !== '>') i++;
  const name = s.slice(at + 1, i);
  for (;;) {
    const before = i;
    while (i < s.length && (isSpace(s[i]) || s[i] === '/')) i++;
    if (i >= s.length) return { name, end: s.length, refused };
    if (s[i] === '>') return { name, end: i + 1, refused };
    // The attribute's name: its first character may be "=", which then belongs to the name.
    const nameStart = i++;
    while (i < s.length && !isSpace(s[i]) && s[i] !== '/' && s[i] !== '>' && s[i] !== '=') i++;
    const attribute = s.slice(nameStart, i);
    let j = i;
    while (j < s.length && isSpace(s[j])) j++;
    if (s[j] === '=') {
      j++;
      while (j < s.length && isSpace(s[j])) j++;
      const quote = s[j];
      if (quote === '"' || quote === "'") {
        const close = s.indexOf(quote, j + 1);
        j = close === -1 ? s.length : close + 1;
      } else {
        while (j < s.length && !isSpace(s[j]) && s[j] !== '>') j++;
      }
      i = j;
    }
    // Without "=", the white space after the name is left for the next attribute.
    if (refusedName(attribute)) refused.push([before, i]);
  }
}
