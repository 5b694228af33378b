// @vitest-environment node
// The pictures as the build renders them (scripts/render-images.mjs): every one where the app and
// the demo back office look for it, a PNG of its drawing's size, and the page backgrounds light
// enough for a phone on a mobile network.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pictures } from '../../art/index.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const catalogue = pictures();

/**
 * Filled once by beforeAll and only read by the tests: the folder the pictures are rendered into,
 * and what the script printed.
 */
let out: string;
let log: string;
beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'tarvelo-pictures-'));
  // The script runs as a separate process under the same Node binary, and a non-zero exit rejects
  // the promise, so the tests do not go on with half-rendered pictures. The parentheses are needed
  // because a statement starting with a brace would be read as a block.
  ({ stdout: log } = await promisify(execFile)(process.execPath, [join(root, 'scripts/render-images.mjs'), '--out', out], { cwd: root }));
}, 60_000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

/**
 * Walks the folders recursively and returns the joined path of each file; an empty folder
 * contributes nothing.
 */
const filesUnder = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? filesUnder(join(dir, name)) : [join(dir, name)]));

describe('the rendered pictures', () => {
  it('are the catalogue exactly, each a PNG of its drawing’s size', async () => {
    // Catalogue names use forward slashes, so the platform's separator is swapped before
    // comparing.
    const written = filesUnder(out).map((f) => relative(out, f).split(sep).join('/'));
    // Comparing the complete lists catches an extra picture as well as a missing one; map makes a
    // new array, so sorting leaves the catalogue itself in order.
    expect(written.sort()).toEqual(catalogue.map((p) => p.file).sort());
    for (const pic of catalogue) {
      const bytes = readFileSync(join(out, pic.file));
      expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE), pic.file).toBe(true);
      const { format, width, height } = await sharp(bytes).metadata();
      // The svg tag must give width and then height as whole numbers; otherwise the match is null
      // and the next line throws.
      const drawn = /<svg[^>]*\swidth="(\d+)"\s+height="(\d+)"/.exec(pic.svg)!;
      expect([format, width, height], pic.file).toEqual(['png', Number(drawn[1]), Number(drawn[2])]);
    }
  });

  // the names and sizes the app's screens and the back office's answers use
  it.each([
    ['backoffice/public/img-app/fondos-01.png', 720, 1280],
    ['backoffice/public/pellora/fondo_camara_qr.png', 720, 1280],
    ['backoffice/public/img-app/tamano_foto_centro_pantalla_centros.png', 750, 420],
    ['backoffice/public/img-app/tamano_promociones.png', 750, 400],
    ['backoffice/public/img-app/logo-app.png', 240, 80],
    ['backoffice/public/pellora/iconfinder_arrow-left-01_186410.png', 64, 64],
    ['backoffice/public/pellora/iconfinder_arrow-right-01_186409.png', 64, 64],
    ['backoffice/public/pellora/image-not-found.png', 400, 400],
    ['backoffice/public/pellora/image-not-found-articulo.png', 400, 400],
    ['backoffice/public/pellora/empresa/logo-a.png', 600, 200],
    ['backoffice/public/pellora/empresa/logomenu-a.png', 600, 200],
    ['backoffice/public/pellora/fotos/portada-1.png', 750, 420],
    ['backoffice/public/pellora/ofertas/oferta-2.png', 750, 400],
    ['backoffice/public/pellora/empleados/empleado-4.png', 400, 400],
    ['backoffice/public/pellora/articulos/producto-34.png', 400, 400],
    ['backoffice/public/pellora/familias/familia-6.png', 400, 400],
    ['public/img/logotipos-02.png', 440, 440],
    ['public/img/logotipos-03.png', 440, 440],
    ['public/img/logotipos-03-menu.png', 512, 512],
    ['public/img/logotipos-05.png', 360, 120],
    ['public/img/empleadosinfoto.png', 400, 400],
    ['public/img/cliente/8cliente.png', 300, 300],
    ['public/img/citas_pasadas.png', 96, 96],
    ['public/img/ico/GENERICOSBLANCOS/salir.png', 96, 96],
    ['public/img/ico/GENERICOSNEGROS/siguiente.png', 96, 96],
    ['public/img/ico/b5373a/eliminararticulo.png', 96, 96],
  ])('%s is a PNG of %i × %i', async (file, width, height) => {
    // The sizes are fixed here rather than taken from the drawings, so changing a drawing's size
    // fails this test even though the one above still passes.
    const meta = await sharp(join(out, file)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', width, height]);
  });
});

describe('the page backgrounds', () => {
  const backgrounds = catalogue.filter((p) => p.background).map((p) => p.file);

  it('are the theme background and the camera background, each at most 100 KB, the weights in the log', () => {
    expect(backgrounds.sort()).toEqual(['backoffice/public/img-app/fondos-01.png', 'backoffice/public/pellora/fondo_camara_qr.png']);
    for (const file of backgrounds) {
      const size = statSync(join(out, file)).size;
      expect(size, file).toBeLessThanOrEqual(100_000);
      // A KB is 1000 bytes here, in line with the limit above: a file of 72,340 bytes must appear
      // in the log under its bare name followed by 72.3 KB.
      expect(log).toContain(`${file.split('/').pop()} ${(size / 1000).toFixed(1)} KB`);
    }
  });

  it('keep what shows through: the camera background’s window clear, the theme background opaque', async () => {
    // Reads the alpha of one pixel. The raw buffer holds four bytes a pixel, row by row, so in a
    // picture 720 wide the point (20, 20) is at (20 * 720 + 20) * 4 + 3 = 57683. ensureAlpha keeps
    // that step of four valid for a picture without transparency, which then reads 255.
    const pixel = async (file: string, x: number, y: number) => {
      const { data, info } = await sharp(join(out, file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      return data[(y * info.width + x) * 4 + 3];
    };
    // the window is the square of 420 px at (150, 420); its frame is drawn just inside the edge
    expect(await pixel('backoffice/public/pellora/fondo_camara_qr.png', 360, 520)).toBe(0);
    // This point lies left of and above the window, where the picture must cover fully.
    expect(await pixel('backoffice/public/pellora/fondo_camara_qr.png', 20, 20)).toBe(255);
    // The statistics cover the whole picture, so a single see-through pixel anywhere would fail
    // this, not just one at a sampled point.
    const { isOpaque } = await sharp(join(out, 'backoffice/public/img-app/fondos-01.png')).stats();
    expect(isOpaque).toBe(true);
  });
});
