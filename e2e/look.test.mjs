// The focus a keyboard customer sees: a ring round the red buttons, the slot cells and the tiles
// that changes at least a two-pixel band round the control at 3:1 or more against what was there,
// in every theme colour and both icon sets; no ring on a screen's title, which takes the focus when
// its screen opens without being a control; and the browser's own controls in the look's scheme.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { ICON_SETS, SALONS, THEME_COLOURS, coldStartLinked, pickEmployee, register, setTheme, sharedBrowser, waitForScreen, withRoad } from './support.mjs';

/** Relative luminance of an sRGB colour (WCAG). */
function luminance(r, g, b) {
  const lin = (c) => { const s = c / 255; return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4; };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
const contrast = (a, b) => { const [hi, lo] = a > b ? [a, b] : [b, a]; return (hi + 0.05) / (lo + 0.05); };

async function pixels(page, clip) {
  const { data, info } = await sharp(await page.screenshot({ clip })).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * The pixels round and on the control `selector` that the keyboard focus changes at 3:1 or more,
 * against the area of a two-pixel band along its edge (what the ring must at least cover).
 */
async function ring(page, selector) {
  const control = page.locator(selector).first();
  await control.scrollIntoViewIfNeeded();
  await page.evaluate(() => document.activeElement?.blur());
  const box = await control.boundingBox();
  const margin = 8;
  const clip = { x: Math.max(0, box.x - margin), y: Math.max(0, box.y - margin), width: box.width + 2 * margin, height: box.height + 2 * margin };
  const viewport = page.viewportSize();
  clip.width = Math.min(clip.width, viewport.width - clip.x);
  clip.height = Math.min(clip.height, viewport.height - clip.y);
  const before = await pixels(page, clip);
  // A key first: the focus then counts as the keyboard's (:focus-visible), as a Tab's does.
  await page.keyboard.press('Shift');
  await control.evaluate((el) => el.focus({ preventScroll: true }));
  assert.ok(await control.evaluate((el) => el.matches(':focus-visible')), `${selector} has the keyboard focus`);
  const after = await pixels(page, clip);
  let changed = 0;
  for (let i = 0; i < before.data.length; i += 3) {
    const a = luminance(before.data[i], before.data[i + 1], before.data[i + 2]);
    const b = luminance(after.data[i], after.data[i + 1], after.data[i + 2]);
    if (contrast(a, b) >= 3) changed++;
  }
  await control.evaluate((el) => el.blur());
  return { changed, needed: 2 * 2 * (box.width + box.height) };
}

/** The scheme the browser draws its own controls in: on the page, and on the white menu and dialog. */
const schemes = (page) => page.evaluate(() => [document.documentElement, document.getElementById('menu'), document.querySelector('.modal-box')].map((e) => getComputedStyle(e).colorScheme));

/** Checks the ring of each control on view, in every look (and the look's scheme); returns what falls short. */
async function ringsInEveryLook(page, selectors) {
  const short = [];
  for (const icons of ICON_SETS) {
    for (const colour of THEME_COLOURS) {
      await setTheme(page, colour, icons);
      const scheme = await schemes(page);
      const expected = [icons === 'GENERICOSBLANCOS' ? 'dark' : 'light', 'light', 'light'];
      if (scheme.join() !== expected.join()) short.push(`schemes in ${colour} ${icons}: ${scheme.join(', ')}`);
      for (const selector of selectors) {
        const { changed, needed } = await ring(page, selector);
        if (changed < needed) short.push(`${selector} in ${colour} ${icons}: ${changed} px at 3:1, ${needed} needed`);
      }
    }
  }
  await setTheme(page, 'b5373a', 'GENERICOSBLANCOS');
  return short;
}

/** The focused element's ring as drawn: its outline and its shadow. */
const focusedLook = (page) => page.evaluate(() => {
  const el = document.activeElement;
  const style = getComputedStyle(el);
  return { text: el.textContent.trim(), outline: style.outlineStyle, shadow: style.boxShadow };
});

describe('a keyboard customer sees where the focus is, in the look of the app', () => {
  const browser = sharedBrowser();

  it('on red buttons, slot cells and tiles in every look, and never as a box round a screen title', async () => {
    await withRoad(browser(), async ({ page, office }) => {
      await coldStartLinked(page, office.url, SALONS.carmesi);
      const short = [];
      short.push(...await ringsInEveryLook(page, ['#initCentroReserva', '#initCentroTiendaBar']));

      // Enter on "HAZ TU RESERVA": the client types open with the focus on their title, by keyboard.
      await page.locator('#initCentroReserva').focus();
      await page.keyboard.press('Enter');
      await waitForScreen(page, 'page-tipoCliente');
      await page.waitForFunction(() => document.activeElement?.matches('#page-tipoCliente h2'));
      assert.deepEqual(await focusedLook(page), { text: 'Tipo de cliente', outline: 'none', shadow: 'none' });
      short.push(...await ringsInEveryLook(page, ['#tipocliente_1']));

      await register(page);
      await pickEmployee(page, '1');
      short.push(...await ringsInEveryLook(page, ['#seleccionadiaslots .libre', '#seleccionadiadias .day-entry:not(.selectedDay)', '#seleccionadiadias .selectedDay', '#page-seleccionadia .footer-button']));

      await page.evaluate(() => window.tarvelo.initCentro());
      await waitForScreen(page, 'page-initCentro');
      await page.click('#initCentroTiendaBar');
      await waitForScreen(page, 'page-miCarritoTienda');
      short.push(...await ringsInEveryLook(page, ['#miCarritoTiendaFamilias .family-tile', '#miCarritoTiendaArticulos .tile-picture', '#miCarritoTiendaArticulos .tile-add']));
      assert.deepEqual(short, []);
    });
  });
});
