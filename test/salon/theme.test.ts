/*
 * Checks how a salon's look reaches the page, from pure helpers up to computed colours. The first
 * two suites call cssUrl, lookPictureRule and themeClasses with plain strings. The _setColor suite
 * mounts the app, writes the three settings onto it and reads classes and picture addresses back
 * from the DOM; its tests share m and close, so each one mounts before it applies a look. The last
 * suite mounts nothing: it loads the real CSS files once, builds a small page per look and
 * compares computed values.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { cssUrl, lookPictureRule, themeClasses } from '../../src/salon/theme';
import type { Mounted } from '../util/app';
import { mountQuiet } from './fixture';

describe('picture addresses in style values', () => {
  // A CSS hex escape swallows the hex digits after it, up to six in all, and one space ends it.
  // The third row needs that space: b follows the backslash and c follows the line break, both hex
  // digits, so \5cb or \ac would name other characters.
  it.each([
    ['https://img.example/fotos/101/a.png', 'url("https://img.example/fotos/101/a.png")'],
    ['x.png"); background: url("https://evil.example/t.png', 'url("x.png\\22 ); background: url(\\22 https://evil.example/t.png")'],
    ['a\\b\nc.png', 'url("a\\5c b\\a c.png")'],
  ])('%s stays one address', (address, value) => {
    // Quotes, backslashes and line breaks are escaped, so nothing can close the string early.
    expect(cssUrl(address)).toBe(value);
  });

  it('give the style sheet its background pictures from the app-image and salon-image bases', () => {
    // The rule is compared as a whole, so the order of the properties counts too. --fondos is
    // built on urlimg, both arrows on urlpellora.
    expect(lookPictureRule({ urlimg: '/img-app', urlpellora: 'https://fotos.example/pellora' })).toBe(
      ':root { --fondos: url("/img-app/fondos-01.png"); --arrow-left: url("https://fotos.example/pellora/iconfinder_arrow-left-01_186410.png"); --arrow-right: url("https://fotos.example/pellora/iconfinder_arrow-right-01_186409.png"); }',
    );
    // a base with a quote in it stays inside its address
    expect(lookPictureRule({ urlimg: 'x")}', urlpellora: '' })).toContain('--fondos: url("x\\22 )}/fondos-01.png");');
  });
});

describe('theme classes for the three settings', () => {
  // Each setting is judged apart: a refused one loses its own class and the others stay. Colours
  // match by exact case, so B5373A gives nothing where b5373a does, and 123456 gives nothing
  // though it has the form of a colour. A frame of 000000 counts, the short 000 does not. The
  // order is fixed as well: set, colour, frame.
  it.each([
    ['838fc7', 'GENERICOSBLANCOS', '', ['GENERICOSBLANCOS', 'color_838fc7']],
    ['b5373a', 'GENERICOSNEGROS', '000000', ['GENERICOSNEGROS', 'color_b5373a', 'colormarco_000000']],
    ['777777', 'GENERICOSNEGROS', '777777', ['GENERICOSNEGROS', 'color_777777', 'colormarco_777777']],
    ['B5373A', 'GENERICOSBLANCOS', '', ['GENERICOSBLANCOS']],
    ['123456', 'GENERICOSBLANCOS', 'b5373a', ['GENERICOSBLANCOS']],
    ['fbd267', 'GENERICOSBLANCOS', '000', ['GENERICOSBLANCOS', 'color_fbd267']],
    ['cd83b6', '', '', ['color_cd83b6']],
    ['99c981', 'GENERICOS BLANCOS', '838fc7', ['color_99c981', 'colormarco_838fc7']],
  ])('colour %s, set "%s", frame "%s" → %j', (colour, set, frame, expected) => {
    expect(themeClasses(colour, set, frame)).toEqual(expected);
  });
});

/**
 * Looked up on each call, so a test gets the header of the page it has just mounted. All three
 * elements must wear the same theme classes.
 */
const themed = () => [document.getElementById('header')!, document.body, document.documentElement];
/**
 * Other classes on these elements are ignored. The sort goes by character code, which gives the
 * order the tests list: GENERICOS… first (upper case), then color_, then colormarco_, because "_"
 * comes before "m".
 */
const classesOf = (e: Element) => Array.from(e.classList).filter((c) => /^(color_|colormarco_|GENERICOS)/.test(c)).sort();
/** The address a picture shows, or waits with until its screen opens. */
const src = (id: string) => {
  const picture = document.getElementById(id)!;
  // The attribute gives the address as written; the src property would resolve ./img/… against the
  // page's own address.
  return picture.getAttribute('src');
};

describe('_setColor on the page', () => {
  let m: Mounted;
  let close: () => Promise<void>;
  // Reads close when the test ends, so it closes the app that test mounted. A test that skipped
  // mount() would close the former one again.
  afterEach(async () => close());

  async function mount(): Promise<void> {
    ({ m, close } = await mountQuiet());
  }
  // All three settings are written each time. The empty default matters: a frame from an earlier
  // call is cleared, not carried into the next look.
  function apply(icocolor: string, icocolorgenerico: string, icocolormarco = ''): void {
    Object.assign(m.app, { icocolor, icocolorgenerico, icocolormarco });
    m.app._setColor();
  }

  it('a salon in "838fc7" then one in "b5373a" leaves only the latter on header, body and root', async () => {
    await mount();
    // This look has a frame and the next has none, so a class left behind would show in the exact
    // lists below.
    apply('838fc7', 'GENERICOSNEGROS', '838fc7');
    apply('b5373a', 'GENERICOSBLANCOS');
    for (const e of themed()) expect(classesOf(e)).toEqual(['GENERICOSBLANCOS', 'color_b5373a']);
    // Two folders are in play: the social icons follow the colour, the general icons follow the
    // set.
    expect(src('icofacebook')).toBe('./img/ico/b5373a/facebook.png');
    expect(src('icohorario')).toBe('./img/ico/GENERICOSBLANCOS/horario.png');
  });

  it('points every themed picture at its folder, the exit and forward icons included', async () => {
    await mount();
    // These pictures are marked by class and have no id. icosalir stands twice, so filling only
    // the first match would leave the second without an address.
    const extra = ['icosalir', 'icosalir', 'icosiguiente'].map((c) => {
      const img = document.createElement('img');
      img.className = c;
      document.getElementById('app')!.append(img);
      return img;
    });
    apply('99c981', 'GENERICOSNEGROS');
    const set = (f: string) => `./img/ico/GENERICOSNEGROS/${f}`;
    expect([src('icohorario'), src('icoweb'), src('icotelefono'), src('icoemail'), src('icomenu'), src('icomenudesplegable')]).toEqual(
      [set('horario.png'), set('web.png'), set('telefono.png'), set('email.png'), set('menu.png'), set('menudesplegable.png')],
    );
    expect([src('icofacebook'), src('icoinstagram'), src('icotwitter')]).toEqual(
      ['facebook', 'instagram', 'twitter'].map((f) => `./img/ico/99c981/${f}.png`),
    );
    expect(extra.map((e) => e.getAttribute('src'))).toEqual([set('salir.png'), set('salir.png'), set('siguiente.png')]);
  });

  it('a picture of a screen not opened yet stays lazy with the theme\'s address, whether its screen is open or not', async () => {
    await mount();
    apply('99c981', 'GENERICOSNEGROS');
    const icon = document.getElementById('icohorario')!;
    // The address is written at once; loading="lazy" leaves it to the browser when to fetch the
    // picture.
    expect([icon.getAttribute('loading'), icon.getAttribute('src')]).toEqual(['lazy', './img/ico/GENERICOSNEGROS/horario.png']);
    m.app.openScreen('page-initCentro');
    apply('b5373a', 'GENERICOSBLANCOS');
    expect([icon.getAttribute('loading'), icon.getAttribute('src')]).toEqual(['lazy', './img/ico/GENERICOSBLANCOS/horario.png']);
  });

  it('the same look again leaves the page untouched; another look is put on in full', async () => {
    await mount();
    apply('99c981', 'GENERICOSNEGROS');
    const changes: MutationRecord[] = [];
    const watch = new MutationObserver((records) => changes.push(...records));
    // Setting an attribute to the value it already has still makes a record, so an empty list
    // proves that nothing was written, not merely that nothing changed.
    watch.observe(document, { subtree: true, attributes: true });
    apply('99c981', 'GENERICOSNEGROS');
    // Observer records are delivered in a microtask. Without this wait the check for an empty list
    // would pass whatever had been written.
    await Promise.resolve();
    expect(changes).toEqual([]);
    apply('99c981', 'GENERICOSBLANCOS');
    // The wait must come before disconnect(), which drops records not yet delivered.
    await Promise.resolve();
    watch.disconnect();
    expect(changes.length).toBeGreaterThan(0);
    expect(src('icohorario')).toBe('./img/ico/GENERICOSBLANCOS/horario.png');
    for (const e of themed()) expect(classesOf(e)).toEqual(['GENERICOSBLANCOS', 'color_99c981']);
  });

  it('a page that already wears the look, as the built start page wears the edition\'s, keeps its classes and pictures untouched', async () => {
    await mount();
    apply('99c981', 'GENERICOSNEGROS');
    // Without this line the test would repeat the one above. Now the app's data names no look,
    // while the page still wears the classes and addresses of the first call.
    m.app.data.look = undefined;
    const changes: MutationRecord[] = [];
    const watch = new MutationObserver((records) => changes.push(...records));
    // Narrower than in the test above: only classes and picture addresses are claimed to stay
    // untouched here.
    watch.observe(document, { subtree: true, attributes: true, attributeFilter: ['class', 'src'] });
    apply('99c981', 'GENERICOSNEGROS');
    await Promise.resolve();
    watch.disconnect();
    expect(changes).toEqual([]);
    for (const e of themed()) expect(classesOf(e)).toEqual(['GENERICOSNEGROS', 'color_99c981']);
  });

  it('an upper-case colour gives no colour class, and its icons come from a folder of that name', async () => {
    await mount();
    apply('B5373A', 'GENERICOSBLANCOS');
    for (const e of themed()) expect(classesOf(e)).toEqual(['GENERICOSBLANCOS']);
    expect(src('icotwitter')).toBe('./img/ico/B5373A/twitter.png');
  });

  it('the white set shows the white loading logo from the first call on; the black set brings the other back', async () => {
    await mount();
    // No look has been applied in this test yet, so this is the logo that mounting alone leaves.
    expect(src('loadingimage')).toBe('./img/logotipos-03.png');
    apply('b5373a', 'GENERICOSNEGROS', '000000');
    expect(src('loadingimage')).toBe('./img/logotipos-02.png');
    for (const e of themed()) expect(classesOf(e)).toEqual(['GENERICOSNEGROS', 'color_b5373a', 'colormarco_000000']);
  });

  it('an empty icon set from a salon record does not break the theme step', async () => {
    await mount();
    apply('b5373a', '');
    expect(m.platform.errors).toEqual([]);
    // classList.add throws on an empty string, so an empty set has to be left out; the colour
    // class goes on all the same.
    for (const e of themed()) expect(classesOf(e)).toEqual(['color_b5373a']);
  });

  it('leaves the background pictures to the style sheet: the page\'s root carries no style of its own', async () => {
    await mount();
    apply('99c981', 'GENERICOSNEGROS');
    // null means there is no style attribute at all; an empty one would fail too.
    expect(document.documentElement.getAttribute('style')).toBeNull();
  });
});

describe('the colour tables of the style sheet', () => {
  beforeAll(() => {
    const sheet = document.createElement('style');
    // The paths are relative, so the tests must run from the project root. The order of the names
    // is the order of the cascade: between rules of equal weight the later file wins.
    sheet.textContent = ['base', 'theme', 'salon', 'info', 'notifications'].map((f) => readFileSync(`src/screens/styles/${f}.css`, 'utf8')).join('\n');
    document.head.append(sheet);
  });

  // Overwrites every class on root and body and rebuilds the body, so no look leaks from one row
  // to the next. Elements returned by an earlier call are detached by then.
  function page(classes: string) {
    document.documentElement.className = classes;
    document.body.className = classes;
    document.body.innerHTML = `<header id="header" class="${classes}"></header>
      <h2 class="page-title">Promociones</h2><article class="promo-card">oferta</article><article class="notification-card">aviso</article><hr class="separator salon-rule">
      <button class="footer-button">HAZ TU RESERVA</button><div class="salon-block">x</div><button class="salon-shop-bar secondary-bar">TIENDA ONLINE</button>`;
    return {
      button: document.querySelector('.footer-button')!,
      block: document.querySelector('.salon-block')!,
      header: document.getElementById('header')!,
      bar: document.querySelector('.secondary-bar')!,
      title: document.querySelector('.page-title')!,
      card: document.querySelector('.promo-card')!,
      notice: document.querySelector('.notification-card')!,
      rule: document.querySelector('.salon-rule')!,
    };
  }
  // The tables hold hex text such as #838fc7, which this test DOM hands back where a browser would
  // answer rgb(131, 143, 199). Lower-casing makes the letter case used in the CSS irrelevant.
  const css = (e: Element, p: string) => getComputedStyle(e).getPropertyValue(p).toLowerCase();

  // Offer and notification cards keep their text readable on the light cards; the home's rule is a divider.
  it.each([
    ['838fc7', '#838fc7', '#55525a', '#faf4f4', '#d0cdca', '#eadfcc', '#10131b'],
    ['cd83b6', '#cd83b6', '#55525a', '#faf4f4', '#d0cdca', '#eadfcc', '#10131b'],
    ['99c981', '#99c981', '#55525a', '#faf4f4', '#d0cdca', '#eadfcc', '#10131b'],
    ['bda074', '#bda074', '#55525a', '#faf4f4', '#d0cdca', '#eadfcc', '#10131b'],
    ['b5373a', '#b5373a', '#505562', '#faf4f4', '#505562', '#505562', '#ffffff'],
    ['fbd267', '#fbd267', '#55525a', '#fbd267e6', '#d0cdca', '#c8b596', '#10131b'],
    ['777777', '#777777', '#55525a', '#777777', '#d0cdca', '#77777736', '#ffffff'],
  ])('dark look in %s: footer %s, name block %s, shop bar %s, titles %s, offer card %s with %s text', (colour, footer, block, bar, title, card, cardText) => {
    const p = page(`GENERICOSBLANCOS color_${colour}`);
    expect(css(p.button, 'background-color')).toBe(footer);
    expect(css(p.block, 'background-color')).toBe(block);
    // Eight digits carry an alpha: the bar #fbd267e6 is the theme colour at 230/255, about 90
    // percent, and the card #77777736 further on is 54/255, about 21 percent.
    expect(css(p.bar, 'background-color')).toBe(bar);
    expect(css(p.title, 'color')).toBe(title);
    expect(css(p.card, 'background-color')).toBe(card);
    expect(css(p.card, 'color')).toBe(cardText);
    expect([css(p.notice, 'background-color'), css(p.notice, 'color')]).toEqual([card, cardText]);
    // The rule has no column of its own: it must have the same colour as the footer button.
    expect(css(p.rule, 'border-top-color')).toBe(footer);
    // Body text is white in every row, so cards with dark text cannot simply inherit it.
    expect(css(document.body, 'color')).toBe('#ffffff');
  });

  it('the light look frames the root and the header in the theme colour and lightens the block', () => {
    const p = page('GENERICOSNEGROS color_99c981');
    expect(css(document.documentElement, 'border-top-color')).toBe('#99c981');
    // The root's frame is open at the bottom.
    expect(css(document.documentElement, 'border-bottom-width')).toBe('0px');
    expect(css(p.header, 'border-left-color')).toBe('#99c981');
    expect(css(p.header, 'background-color')).toBe('#ffffff');
    expect(css(p.block, 'background-color')).toBe('#e9e9e9');
    expect(css(document.body, 'color')).toBe('#10131b');
  });

  it.each([
    ['000000', '#000000', '#000000'],
    ['838fc7', '#000000', '#000000'],
    ['777777', '#b5373a', '#000000'],
  ])('frame %s with the black set: root frame %s, header border %s, black footer buttons', (frame, root, header) => {
    // The colour stays b5373a and only the frame varies. A frame's digits are not always the
    // colour drawn: 838fc7 gives a black root frame, and 777777 leaves the root in the theme
    // colour, #b5373a.
    const p = page(`GENERICOSNEGROS color_b5373a colormarco_${frame}`);
    expect(css(p.button, 'background-color')).toBe('#000000');
    expect(css(document.documentElement, 'border-top-color')).toBe(root);
    expect(css(p.header, 'border-top-color')).toBe(header);
  });
});
