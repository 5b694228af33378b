// What the browser parses of a salon text, before the sanitiser sees it, carries no handler and no
// inline style (some browsers report each one they parse as a breach of the page's policy).
import { describe, expect, it } from 'vitest';
import { withoutInlineAttributes } from '../../src/ui/inlineAttributes';

describe('a salon text before it is parsed', () => {
  it.each([
    ['<img src="x.png" alt="" onerror="window.hacked = 1">', '<img src="x.png" alt="">'],
    ['<p ONCLICK=\'a>b\' title="t">x</p>', '<p title="t">x</p>'],
    ['<img/onerror=alert(1)>', '<img>'],
    ['<p\nonclick="x"\nstyle="color: red">x</p>', '<p>x</p>'],
    ['<b title=onclick=x>y</b>', '<b title=onclick=x>y</b>'],
    ['<b title="onclick=x" data-on="1">y</b>', '<b title="onclick=x" data-on="1">y</b>'],
    ['<b title="x"onclick="y">z</b>', '<b title="x">z</b>'],
    ['<b onclick title=x>y</b>', '<b title=x>y</b>'],
    ['<b onclick = "y" >z</b>', '<b >z</b>'],
    ['<b/onclick/=x>y</b>', '<b/=x>y</b>'],
    ['<svg><g onload="x"></g></svg>', '<svg><g></g></svg>'],
    ['<style>p { color: red }</style><p>x</p>', '<p>x</p>'],
    // Not attributes: text, comments and the text of a title stay as they are.
    ['3 < 5 onclick=x y style=z', '3 < 5 onclick=x y style=z'],
    ['<!-- <b onclick=x> --><i onclick=y>z</i>', '<!-- <b onclick=x> --><i>z</i>'],
    ['<!-- a --!><b onclick=x>y</b>', '<!-- a --!><b>y</b>'],
    ['<title><b onclick=x></title><i onmouseover=y>z</i>', '<title><b onclick=x></title><i>z</i>'],
    ['<title><!--</title><b onclick=x>y</b>', '<title><!--</title><b>y</b>'],
    ['Corte & color', 'Corte & color'],
    ['<b onclick="never closed', '<b'],
  ])('%j', (text, parsed) => {
    expect(withoutInlineAttributes(text)).toBe(parsed);
  });

  it('leaves no handler or style attribute for the parser to meet', () => {
    const text = '<div><p onclick=a style=b>1</p><img src=x ONERROR="c"/><a href="#h" onfocus=\'d\' title="on">2</a><svg><circle onmouseover=e /></svg></div>';
    const parsed = new DOMParser().parseFromString(withoutInlineAttributes(text), 'text/html');
    const names = [...parsed.body.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.name));
    expect(names.filter((n) => /^on|^style$/i.test(n))).toEqual([]);
    expect(names).toEqual(expect.arrayContaining(['src', 'href', 'title']));
    expect(parsed.body.textContent).toBe('12');
  });
});
