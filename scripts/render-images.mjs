#!/usr/bin/env node
// Renders every picture of art/ to PNG under public/img/ and backoffice/public/.
// Safe to run repeatedly: files whose bytes are unchanged are not rewritten.
// Exits non-zero when any picture fails to render.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { pictures } from '../art/index.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const FONT_FAMILY = 'DejaVu Sans';

const textFont = { loadSystemFonts: true, defaultFontFamily: FONT_FAMILY };
const noFont = { loadSystemFonts: false };

function render(svgText, font) {
  const resvg = new Resvg(svgText, { font, fitTo: { mode: 'original' }, background: 'rgba(0,0,0,0)' });
  return resvg.render().asPng();
}

/** True when resvg can find a font that draws visible glyphs. */
function fontsAvailable() {
  try {
    const probe = `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="30"><text x="4" y="24" font-size="24" font-family="${FONT_FAMILY}, sans-serif" fill="#000">Ab</text></svg>`;
    const img = new Resvg(probe, { font: textFont }).render();
    const px = img.pixels;
    for (let i = 3; i < px.length; i += 4) if (px[i] > 0) return true;
  } catch {
    /* treated as "no font" */
  }
  return false;
}

async function writeIfChanged(path, bytes) {
  try {
    const old = await readFile(path);
    if (old.equals(bytes)) return false;
  } catch {
    /* missing: write it */
  }
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, bytes);
  return true;
}

async function main() {
  const started = Date.now();
  const haveFonts = fontsAvailable();
  if (!haveFonts) console.warn('render-images: no usable font found, lettering is left out of the salon logos');

  const list = pictures();
  const seen = new Set();
  let written = 0;
  const failures = [];
  for (const pic of list) {
    if (seen.has(pic.file)) {
      failures.push(`${pic.file}: drawn twice`);
      continue;
    }
    seen.add(pic.file);
    // resvg aborts the whole process on some malformed drawings; this names the culprit.
    if (process.env.RENDER_IMAGES_VERBOSE) console.error('render-images: ' + pic.file);
    try {
      const source = pic.text && !haveFonts && pic.fallback ? pic.fallback : pic.svg;
      const png = render(source, pic.text && haveFonts ? textFont : noFont);
      if (await writeIfChanged(resolve(root, pic.file), png)) written++;
    } catch (err) {
      failures.push(`${pic.file}: ${err && err.message ? err.message : err}`);
    }
  }
  if (failures.length) {
    for (const f of failures) console.error('render-images: FAILED ' + f);
    process.exit(1);
  }
  console.log(`render-images: ${list.length} pictures (${written} updated) in ${Date.now() - started} ms`);
}

main().catch((err) => {
  console.error('render-images:', err);
  process.exit(1);
});
