#!/usr/bin/env node
// Renders every picture of art/ to PNG under public/img/ and backoffice/public/, each one
// compressed to a palette PNG (256 colours at most, transparency kept) when that is smaller,
// and prints what they weigh. `--out DIR` writes the same tree under DIR instead of the project.
// Safe to run repeatedly: files whose bytes are unchanged are not rewritten.
// Exits non-zero when any picture fails to render, or a page background weighs more than
// BACKGROUND_BUDGET.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { basename, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { pictures } from '../art/index.mjs';

const project = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outAt = process.argv.indexOf('--out');
const root = outAt > 0 && process.argv[outAt + 1] ? resolve(process.argv[outAt + 1]) : project;

/** The most a full-screen page background may weigh, in bytes. */
export const BACKGROUND_BUDGET = 100_000;
const FONT_FAMILY = 'DejaVu Sans';

const textFont = { loadSystemFonts: true, defaultFontFamily: FONT_FAMILY };
const noFont = { loadSystemFonts: false };

function render(svgText, font) {
  const resvg = new Resvg(svgText, { font, fitTo: { mode: 'original' }, background: 'rgba(0,0,0,0)' });
  return resvg.render().asPng();
}

/**
 * The drawing as the smaller of its palette PNG and the renderer's own PNG. The art is flat
 * colour, soft edges and gentle gradients, which a palette of 256 colours (with dithering where
 * a gradient needs it) keeps as it looks, at a third of the weight or less.
 */
async function compress(png) {
  const palette = await sharp(png).png({ palette: true, effort: 10, compressionLevel: 9 }).toBuffer();
  return palette.length < png.length ? palette : png;
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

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
  const failures = [];
  const jobs = [];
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
      // the compressions run on sharp's own threads, side by side
      jobs.push(compress(png).then((bytes) => ({ pic, drawn: png.length, bytes })));
    } catch (err) {
      failures.push(`${pic.file}: ${err && err.message ? err.message : err}`);
    }
  }
  const done = await Promise.all(
    jobs.map((job) => job.catch((err) => failures.push(`${err && err.message ? err.message : err}`))),
  ).then((results) => results.filter((r) => typeof r === 'object'));

  let written = 0;
  for (const { pic, bytes } of done) if (await writeIfChanged(resolve(root, pic.file), bytes)) written++;
  for (const { pic, bytes } of done) {
    if (pic.background && bytes.length > BACKGROUND_BUDGET) failures.push(`${pic.file}: ${kb(bytes.length)}, more than the ${kb(BACKGROUND_BUDGET)} a page background may weigh`);
  }
  if (failures.length) {
    for (const f of failures) console.error('render-images: FAILED ' + f);
    process.exit(1);
  }

  const sum = (key) => done.reduce((s, r) => s + (key === 'drawn' ? r.drawn : r.bytes.length), 0);
  console.log(`render-images: ${list.length} pictures (${written} updated) in ${Date.now() - started} ms: ${kb(sum('bytes'))} in all (${kb(sum('drawn'))} as drawn)`);
  const show = (r) => `${basename(r.pic.file)} ${kb(r.bytes.length)}`;
  console.log(`render-images: backgrounds (at most ${kb(BACKGROUND_BUDGET)} each): ${done.filter((r) => r.pic.background).map(show).join(', ')}`);
  const largest = done.filter((r) => !r.pic.background).sort((a, b) => b.bytes.length - a.bytes.length).slice(0, 5);
  console.log(`render-images: largest of the rest: ${largest.map(show).join(', ')}`);
}

main().catch((err) => {
  console.error('render-images:', err);
  process.exit(1);
});
