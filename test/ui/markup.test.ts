// The sanitiser relies on a faithful DOM (see test/util/standardDom.ts; the browser suite covers Chromium).
import { describe, expect, it } from 'vitest';
import { markup, sanitize, sanitizeWith, setMarkup, setText } from '../../src/ui/dom';
import { picturesSettled } from '../util/settled';

describe('salon markup', () => {
  it.each([
    ['<b>Corte</b> y <i>color</i><br><p>Desde 20 €</p>', '<b>Corte</b> y <i>color</i><br><p>Desde 20 €</p>'],
    ['<a href="https://salon.example/x">web</a>', '<a href="https://salon.example/x" target="_blank" rel="noopener noreferrer">web</a>'],
    ['<a href="#horario" target="_top">horario</a> <a href="tel:600111222">llama</a>', '<a href="#horario">horario</a> <a href="tel:600111222">llama</a>'],
    ['<script>window.hacked = 1</script>Hola', 'Hola'],
    ['<img src="x" onerror="window.hacked = 1">', '<img src="x">'],
    ['<a href="javascript:window.hacked=1">pulsa</a>', '<a>pulsa</a>'],
    ['<svg><g onload="window.hacked=1"></g></svg>', '<svg><g></g></svg>'],
    ['<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['<form action="https://evil.example"><input name="p"></form>', ''],
    ['<div style="color:red" data-action="removeEmpresa">x</div>', '<div>x</div>'],
    ['<style>p { color: red }</style><p title="a" STYLE=\'b\' data-style="c">x</p><svg><style>', '<p title="a">x</p><svg></svg>'],
    ['<p id="apperrormessage">x</p><label for="escaneaqr_pin">y</label>', '<p>x</p><label>y</label>'],
  ])('%s', (dirty, clean) => {
    expect(sanitize(dirty)).toBe(clean);
  });

  it('never runs what it drops when put on screen', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    setMarkup(host, '<img src="data:," onerror="window.hacked=1"><b>ok</b>');
    host.append(markup('<svg onload="window.hacked=1"></svg>'));
    await picturesSettled(host);
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
    expect(host.querySelector('b')?.textContent).toBe('ok');
  });

  it('shows a text as plain text where the sanitiser cannot work', () => {
    const broken = { isSupported: false, sanitize: () => { throw new Error('unused'); } } as never;
    expect(sanitizeWith(broken, '<img src=x onerror="y()">&')).toBe('&lt;img src=x onerror=&quot;y()&quot;&gt;&amp;');
  });

  it.each([
    ['Peluquería "Carmesí" > 2', 'Peluquería "Carmesí" &gt; 2'],
    ['', ''],
    ['Corte &amp; color', 'Corte &amp; color'],
    ['Corte &lt;b&gt; color', 'Corte &lt;b&gt; color'],
    ['Línea\r\notra', 'Línea\notra'],
    ['a<b>b</b>', 'a<b>b</b>'],
  ])('%j reads the same drawn as a text of its own or as markup', (text, shown) => {
    const host = document.createElement('div');
    setMarkup(host, text);
    expect(host.innerHTML).toBe(shown);
    const built = document.createElement('div');
    built.append(markup(text));
    expect(built.innerHTML).toBe(shown);
  });

  it('plain text keeps markup characters literally', () => {
    const host = document.createElement('p');
    setText(host, '<b>no</b> & más');
    expect(host.innerHTML).toBe('&lt;b&gt;no&lt;/b&gt; &amp; más');
  });
});
