// The sanitiser relies on a faithful DOM (see test/util/standardDom.ts; the browser suite covers Chromium).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formattingOnly, markup, setMarkup, setText } from '../../src/ui/dom';
import { sanitize, sanitizeWith } from '../../src/ui/purifier';
import { plainText } from '../../src/ui/names';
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

  describe('a text that is formatting only is built without the sanitiser, as the sanitiser would leave it', () => {
    it.each([
      'Más de <b>veinte años</b> cuidando tu pelo',
      'Lunes a viernes 9:30-14:00<br>Sábados 9:00-14:00',
      '<B>Corte</B> &amp; <i>color</i><BR/><strong><em>ya</em></strong> <u>hoy</u><br />',
      'Desde 20&nbsp;&#8364; &lt;IVA&gt; &quot;incluido&quot; &#39;y&#x27; &apos;más&apos;',
      '  <b >dos</b >\n<b><b>tres</b></b>\t',
    ])('%j', (text) => {
      const nodes = formattingOnly(text);
      expect(nodes).not.toBeNull();
      const built = document.createElement('div');
      built.append(...nodes!);
      const sanitised = document.createElement('div');
      sanitised.innerHTML = sanitize(text) as string;
      expect(built.innerHTML).toBe(sanitised.innerHTML);
      const host = document.createElement('div');
      setMarkup(host, text);
      expect(host.innerHTML).toBe(built.innerHTML);
      const fragment = document.createElement('div');
      fragment.append(markup(text));
      expect(fragment.innerHTML).toBe(built.innerHTML);
    });

    it.each([
      ['a tag of another kind', '<p>x</p>'],
      ['an attribute', '<b class="x">x</b>'],
      ['a tag left open', '<b>x'],
      ['tags crossed', '<b><i>x</b></i>'],
      ['a close with no open', 'x</i>'],
      ['a closing line break', 'x</br>'],
      ['a self-closed bold', '<b/>x'],
      ['a named reference of another kind', 'Peluquer&iacute;a'],
      ['a reference with no semicolon', '&amp x'],
      ['a numeric reference the reader maps', '&#128; &#0;'],
      ['a bare angle bracket', 'a < b'],
      ['a tag with no-break space inside', '<b\u00a0>x</b>'],
      ['a comment', '<!-- x -->'],
      ['a script', '<script>x</script>'],
      ['a carriage return', '<b>x</b>\r\n'],
    ])('goes to the sanitiser: %s', (_, text) => {
      expect(formattingOnly(text)).toBeNull();
    });
  });

  it.each([
    ['Laura', 'Laura'],
    ['  Corte\n + <b>lavado</b> ', 'Corte + lavado'],
    // white space folded, the no-break space included
    ['Tinte &amp; <i>mechas</i>&nbsp;ya', 'Tinte & mechas ya'],
    ['<p>Peluquer&iacute;a</p><script>x</script><img src=x onerror="y()">', 'Peluquería'],
    ['Línea\r\notra', 'Línea otra'],
    [42, '42'],
    [null, ''],
  ])('the plain text of %j, as a control\'s name, is %j', (text, plain) => {
    expect(plainText(text)).toBe(plain);
  });

  describe('before the sanitiser has come', () => {
    // A fresh copy of the screen helpers, whose sanitiser is not loaded yet.
    const freshDom = async () => {
      vi.resetModules();
      return import('../../src/ui/dom');
    };
    afterEach(() => {
      vi.doUnmock('../../src/ui/purifier');
      vi.resetModules();
    });

    it('shows nothing of a text that needs it, then the sanitised text in its place; a newer text wins', async () => {
      const dom = await freshDom();
      const host = document.createElement('div');
      dom.setMarkup(host, '<p onclick="x()">Hola</p>');
      expect(host.innerHTML).toBe('');
      const replaced = document.createElement('div');
      dom.setMarkup(replaced, '<p>vieja</p>');
      dom.setText(replaced, 'nueva');
      const list = document.createElement('ul');
      list.append(dom.el('li', {}, 'antes ', dom.markup('<a href="https://salon.example">web</a>'), ' después'));
      // Formatting only needs no sanitiser: it is there at once.
      const bold = document.createElement('div');
      dom.setMarkup(bold, '<b>ya</b>');
      expect(bold.innerHTML).toBe('<b>ya</b>');

      await dom.loadSanitiser();
      expect(host.innerHTML).toBe('<p>Hola</p>');
      expect(replaced.innerHTML).toBe('nueva');
      expect(list.innerHTML).toBe('<li>antes <a href="https://salon.example" target="_blank" rel="noopener noreferrer">web</a> después</li>');
    });

    it('shows the text as plain text when the sanitiser cannot be fetched, and fetches it again later', async () => {
      vi.doMock('../../src/ui/purifier', () => {
        throw new Error('offline');
      });
      const dom = await freshDom();
      const host = document.createElement('div');
      dom.setMarkup(host, '<p>Hola</p><img src=x onerror="y()">');
      const built = document.createElement('div');
      built.append(dom.markup('<p>adiós</p>'));
      await expect(dom.loadSanitiser()).rejects.toThrow();
      await Promise.resolve();
      expect(host.textContent).toBe('<p>Hola</p><img src=x onerror="y()">');
      expect(host.children).toHaveLength(0);
      expect(built.textContent).toBe('<p>adiós</p>');

      vi.doUnmock('../../src/ui/purifier');
      await expect(dom.loadSanitiser()).resolves.toBeTypeOf('function');
    });
  });
});
