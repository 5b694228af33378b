// @vitest-environment node
// The installable web app as the build makes it: each edition's manifest from its settings, the
// icons, the files the service worker keeps, and how the demo back office serves them.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../../scripts/build-settings';
import { ICONS, markColour, renderIcon, shellFiles, shellVersion, webManifest, type BuiltFile } from '../../scripts/web-app';
import { COMPILE_WHOLE } from '../../scripts/app-preload';
import { backoffice } from '../util/servers';

const root = fileURLToPath(new URL('../..', import.meta.url));

describe('the manifest of each edition', () => {
  // Two settings pick the defaults: idapp 000000 gives the name Mis Salones and 000003 gives Mi
  // Salón, while GENERICOSBLANCOS gives the dark background and GENERICOSNEGROS the white one.
  // Names from the environment win and are trimmed; a blank short name falls back to the full one.
  // A theme colour is lower-cased and gets its hash sign, so FBD267 becomes #fbd267, and rojo, not
  // being a hex colour, gives #ffffff.
  it.each([
    ['the multi-salon edition', { idapp: '000000', icocolor: 'b5373a', icocolorgenerico: 'GENERICOSBLANCOS' }, {},
      { name: 'Mis Salones', short_name: 'Mis Salones', theme_color: '#b5373a', background_color: '#10131b' }],
    ['a single-salon edition in the light look', { idapp: '000003', icocolor: '99c981', icocolorgenerico: 'GENERICOSNEGROS' }, {},
      { name: 'Mi Salón', short_name: 'Mi Salón', theme_color: '#99c981', background_color: '#ffffff' }],
    ['a single-salon edition named by the build', { idapp: '000001', icocolor: 'FBD267', icocolorgenerico: 'GENERICOSBLANCOS' },
      { TARVELO_APP_NAME: 'Peluquería Carmesí', TARVELO_APP_SHORT_NAME: 'Carmesí' },
      { name: 'Peluquería Carmesí', short_name: 'Carmesí', theme_color: '#fbd267', background_color: '#10131b' }],
    ['a name without a short one, and a theme colour that is no colour', { idapp: '000000', icocolor: 'rojo', icocolorgenerico: 'GENERICOSNEGROS' },
      { TARVELO_APP_NAME: '  Salones  ', TARVELO_APP_SHORT_NAME: ' ' },
      { name: 'Salones', short_name: 'Salones', theme_color: '#ffffff', background_color: '#ffffff' }],
  ])('%s', (_, look, env, expected) => {
    // The fields below are the same in each of these editions. The relative start and scope
    // resolve against the manifest's own address, so they follow the folder the app is served
    // from.
    expect(webManifest(look, env)).toEqual({
      ...expected,
      lang: 'es',
      dir: 'ltr',
      start_url: './',
      scope: './',
      display: 'standalone',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    });
  });

  it('draws every icon as a PNG of its size, the mark in the ink that stands out on the theme colour', () => {
    for (const icon of ICONS) {
      const png = renderIcon(DEFAULT_SETTINGS, icon);
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
      // type, so the width starts at byte 16 and the height at byte 20, both big-endian.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([icon.size, icon.size]);
    }
    // The expected inks agree with contrast ratios: on #777777 white reaches about 4.5 to 1 and
    // #10131b about 4.1, while on #838fc7 the dark ink is well ahead.
    expect(['#b5373a', '#777777', '#10131b'].map(markColour)).toEqual(['#ffffff', '#ffffff', '#ffffff']);
    expect(['#fbd267', '#ffffff', '#99c981', '#838fc7'].map(markColour)).toEqual(['#10131b', '#10131b', '#10131b', '#10131b']);
  });
});

describe('the files the service worker keeps', () => {
  const chunk = (fileName: string, o: Partial<BuiltFile> = {}): BuiltFile => ({ fileName, type: 'chunk', imports: [], dynamicImports: [], facadeModuleId: null, ...o });
  const asset = (fileName: string): BuiltFile => ({ fileName, type: 'asset' });

  it('are the files a browser can load, without the native shell\'s chunks and source maps', () => {
    // plugin.js and web.js are reachable only through native.js, so they go out with it, whereas
    // shared.js stays because index.js and booking.js import it too. calendar.js is two dynamic
    // imports away from the entry and must still be kept, so the search has to follow dynamic
    // imports all the way down.
    const built = [
      chunk('assets/index.js', { isEntry: true, imports: ['assets/shared.js'], dynamicImports: ['assets/booking.js', 'assets/native.js', 'assets/serviceWorker.js'] }),
      chunk('assets/shared.js'),
      chunk('assets/booking.js', { imports: ['assets/shared.js'], dynamicImports: ['assets/calendar.js'] }),
      chunk('assets/calendar.js'),
      chunk('assets/serviceWorker.js'),
      chunk('assets/native.js', { facadeModuleId: '/app/src/platform/native.ts', imports: ['assets/shared.js', 'assets/plugin.js'], dynamicImports: ['assets/web.js'] }),
      chunk('assets/plugin.js', { dynamicImports: ['assets/web.js'] }),
      chunk('assets/web.js'),
      asset('index.html'),
      asset('assets/index.css'),
      asset('assets/index.js.map'),
    ];
    expect(shellFiles(built)).toEqual([
      'assets/booking.js', 'assets/calendar.js', 'assets/index.css', 'assets/index.js', 'assets/serviceWorker.js', 'assets/shared.js', 'index.html',
    ]);
  });

  it('make one version, whatever their order, and a new one when any file changes', () => {
    const a = new Map<string, string | Uint8Array>([['index.html', '<p>1</p>'], ['img/a.png', new Uint8Array([1, 2])]]);
    const reordered = new Map([...a].reverse());
    // A later entry with the same key replaces the earlier value, so this is the first set with
    // one byte of the picture changed. The next one keeps the bytes and changes only a name, which
    // shows that names count towards the version too.
    const changed = new Map([...a, ['img/a.png', new Uint8Array([1, 3])]]);
    const renamed = new Map<string, string | Uint8Array>([['index.html', '<p>1</p>'], ['img/b.png', new Uint8Array([1, 2])]]);
    expect(shellVersion(reordered)).toBe(shellVersion(a));
    expect(new Set([a, changed, renamed].map(shellVersion)).size).toBe(3);
  });
});

/** Every file of a folder, relative to it. */
const filesUnder = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? filesUnder(join(dir, name)) : [join(dir, name)]));

describe('a single-salon edition built in the light look', () => {
  it('links its manifest, wears its colour and its picture bases, and its worker keeps every file it names, and only those', async () => {
    const env = {
      TARVELO_IDAPP: '000003', TARVELO_ICOCOLOR: 'fbd267', TARVELO_ICOCOLORGENERICO: 'GENERICOSNEGROS',
      TARVELO_URLIMG: 'https://img.example/app', TARVELO_URLPELLORA: 'https://fotos.example/pellora',
    };
    // The build runs in this process and takes its settings from process.env, so a copy is kept to
    // restore afterwards.
    const saved = { ...process.env };
    Object.assign(process.env, env);
    let outputs: Rollup.OutputBundle[number][];
    try {
      // With write off, the output stays in memory and nothing on disk is replaced. Vite may
      // return one result or an array of them, hence the flattening below.
      const result = await build({ root, configFile: `${root}vite.config.ts`, logLevel: 'silent', build: { write: false } });
      outputs = (Array.isArray(result) ? result : [result]).flatMap((o) => (o as Rollup.RollupOutput).output);
    } finally {
      // Restoring alone cannot remove a variable that was unset before, so the names are deleted
      // first and the saved values put back after. Otherwise these settings would leak into later
      // builds in the same process.
      for (const name of Object.keys(env)) delete process.env[name];
      Object.assign(process.env, saved);
    }
    const text = (name: string) => {
      const file = outputs.find((f) => f.fileName === name);
      if (!file) throw new Error(`the build wrote no ${name}`);
      return file.type === 'asset' ? String(file.source) : file.code;
    };

    const page = text('index.html');
    expect(page).toContain('<link rel="manifest" href="./manifest.webmanifest">');
    // The global match returns every such tag, so comparing with a one-item list also rules out a
    // second, contradicting one.
    expect(page.match(/<meta name="theme-color"[^>]*>/g)).toEqual(['<meta name="theme-color" content="#fbd267">']);
    // the loading overlay wears the edition's logo from the first paint: the light look's
    expect(page.match(/<img id="loadingimage"[^>]*>/g)).toEqual(['<img id="loadingimage" src="./img/logotipos-02.png" alt="">']);
    // and the look's classes, with the overlay on view as the page comes
    expect(page.match(/<(?:html|body|header)\b[^>]*>/g)).toEqual([
      '<html lang="es" class="GENERICOSNEGROS color_fbd267">', '<body class="GENERICOSNEGROS color_fbd267">', '<header id="header" hidden class="GENERICOSNEGROS color_fbd267">',
    ]);
    expect(page).toContain('<div id="loading" role="status">');
    // the style sheet's picture variables, from this edition's bases, in force from the first style pass
    const sheet = outputs.find((f) => /^assets\/index-[\w-]+\.css$/.test(f.fileName));
    // Neither base ends in a slash in the settings, so the build has to put one before the file
    // name.
    expect(sheet?.type === 'asset' ? String(sheet.source) : '').toContain(
      ':root{--fondos:url(https://img.example/app/fondos-01.png);--arrow-left:url(https://fotos.example/pellora/iconfinder_arrow-left-01_186410.png);--arrow-right:url(https://fotos.example/pellora/iconfinder_arrow-right-01_186409.png)}',
    );
    expect(JSON.parse(text('manifest.webmanifest'))).toMatchObject({ name: 'Mi Salón', theme_color: '#fbd267', background_color: '#ffffff' });

    // The worker must declare SHELL on one line as plain JSON closed by a semicolon: the
    // expression matches within a single line, and JSON.parse takes what lies between.
    const { version, files } = JSON.parse(/^const SHELL = (.*);$/m.exec(text('sw.js'))![1]) as { version: string; files: string[] };
    expect(version).toMatch(/^[0-9a-f]{16}$/);
    // The public folder is copied as it is; the rest is the build's own output.
    const publicDir = join(root, 'public');
    // The in-memory output does not include the public files, so their names are read from the
    // folder itself.
    const copied = existsSync(publicDir) ? filesUnder(publicDir).map((p) => relative(publicDir, p).split(sep).join('/')) : [];
    const available = new Set([...outputs.map((f) => f.fileName), ...copied]);
    // A listed name with no file behind it would leave the worker asking for something that cannot
    // be served.
    expect(files.filter((f) => !available.has(f))).toEqual([]);
    expect(files).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest', ...ICONS.map((i) => i.file), ...copied]));
    expect(files.filter((f) => /native-|\.map$|^sw\.js$/.test(f))).toEqual([]);
    // The entry, what it loads, and the screen areas it fetches later, all but the native shell's platform.
    const entry = outputs.find((f): f is Rollup.OutputChunk => f.type === 'chunk' && f.isEntry)!;
    const native = outputs.find((f) => f.type === 'chunk' && /src\/platform\/native\.ts$/.test(f.facadeModuleId ?? ''))!;
    // Shows that the entry does import the native platform, so its absence from the list comes
    // from being left out and not from never being linked.
    expect(entry.dynamicImports).toContain(native.fileName);
    expect(files).not.toContain(native.fileName);
    expect(files).toEqual(expect.arrayContaining([entry.fileName, ...entry.imports, ...entry.dynamicImports.filter((f) => f !== native.fileName)]));
    // The app is a chunk of its own, which the entry imports once the start page's requests are on
    // their way and the page preloads beside it.
    const app = outputs.find((f): f is Rollup.OutputChunk => f.type === 'chunk' && /src\/app\.ts$/.test(f.facadeModuleId ?? ''))!;
    // A static import would make the browser load and run the app before the entry's own code, so
    // it has to be a dynamic one.
    expect([entry.dynamicImports.includes(app.fileName), entry.imports.includes(app.fileName)]).toEqual([true, false]);
    // The app chunk alone is expected: a static import of its own that the entry does not already
    // load would add another link and fail this.
    expect(page.match(/<link rel="modulepreload"[^>]*>/g)).toEqual([`<link rel="modulepreload" crossorigin href="./${app.fileName}">`]);
    // The scripts of the first screen carry the hint to compile them whole on their first line, as
    // they are served; no other script does.
    const hinted = outputs.filter((f) => f.type === 'chunk' && f.code.startsWith(`${COMPILE_WHOLE}\n`)).map((f) => f.fileName);
    expect(hinted.sort()).toEqual([entry.fileName, app.fileName, native.fileName].sort());
    // The worker's version is that of the files as they are served, the hints in them.
    const asServed = (name: string) => {
      // Built output is looked up first, and the public folder fills in only the names the build
      // did not produce.
      const file = outputs.find((f) => f.fileName === name);
      return !file ? readFileSync(join(publicDir, name)) : file.type === 'asset' ? file.source : file.code;
    };
    // The version is recomputed from the final contents. Had the build hashed the scripts before
    // adding the hints, the two would differ, and a change in the hints alone would not give a new
    // version.
    expect(version).toBe(shellVersion(new Map(files.map((f) => [f, asServed(f)]))));
  }, 60_000);
});

describe('the demo back office', () => {
  it('serves the worker as a script that is checked again every time, and the manifest as a manifest', async () => {
    const app = mkdtempSync(join(tmpdir(), 'tarvelo-app-'));
    try {
      writeFileSync(join(app, 'sw.js'), 'const SHELL = {};');
      writeFileSync(join(app, 'manifest.webmanifest'), '{}');
      const office = await backoffice({ appDir: app });
      const worker = await fetch(`${office.url}/sw.js`);
      // no-cache lets the browser store the script but makes it ask the server before using it
      // again, so a new worker is noticed.
      expect([worker.status, worker.headers.get('content-type'), worker.headers.get('cache-control')]).toEqual([200, 'text/javascript; charset=utf-8', 'no-cache']);
      const manifest = await fetch(`${office.url}/manifest.webmanifest`);
      expect([manifest.status, manifest.headers.get('content-type')]).toEqual([200, 'application/manifest+json']);
    } finally {
      rmSync(app, { recursive: true, force: true });
    }
  });
});
