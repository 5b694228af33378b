// @vitest-environment node
// The app's chunks the start page preloads beside its script, and the first screen's scripts the
// engine is told to compile whole.
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { appChunks, firstScreenChunks, withAppPreload } from '../../scripts/app-preload';

/**
 * Defaults come first, so a test names just the fields that matter to it; the cast covers the
 * output fields left out here.
 */
const chunk = (fileName: string, o: Partial<Rollup.OutputChunk> = {}) => ({ type: 'chunk', fileName, imports: [], dynamicImports: [], facadeModuleId: null, ...o }) as unknown as Rollup.OutputChunk;
/**
 * Keyed by file name, as Rollup keys its bundle, so names in an imports list can be looked up
 * directly.
 */
const bundleOf = (...chunks: Rollup.OutputChunk[]) => Object.fromEntries(chunks.map((c) => [c.fileName, c])) as Rollup.OutputBundle;

describe('the app chunks the start page preloads', () => {
  it('are the app and what it imports, dependencies first, but what the entry loads itself and the other chunks it imports', () => {
    // Traced from the app chunk: index.js is the entry and shared.js is loaded by it, so both drop
    // out; ui.js needs names.js, which therefore comes first. booking.js is only a dynamic import
    // of the app and is not followed.
    const entry = chunk('assets/index.js', { isEntry: true, imports: ['assets/shared.js'], dynamicImports: ['assets/native.js', 'assets/app.js', 'assets/booking.js'] });
    const bundle = bundleOf(
      entry,
      chunk('assets/shared.js'),
      chunk('assets/native.js', { facadeModuleId: '/r/src/platform/native.ts', imports: ['assets/index.js'] }),
      chunk('assets/app.js', { facadeModuleId: '/r/src/app.ts', imports: ['assets/index.js', 'assets/shared.js', 'assets/ui.js'], dynamicImports: ['assets/booking.js'] }),
      chunk('assets/ui.js', { imports: ['assets/names.js', 'assets/shared.js'] }),
      chunk('assets/names.js'),
      chunk('assets/booking.js', { imports: ['assets/ui.js'] }),
    );
    expect(appChunks(entry, bundle)).toEqual(['assets/names.js', 'assets/ui.js', 'assets/app.js']);
    // This entry has no dynamic imports, so the call throws although the bundle does hold an app
    // chunk.
    expect(() => appChunks(chunk('assets/index.js'), bundle)).toThrow('imports no app chunk');
  });

  it('and with the page\'s own script and the shell\'s platform, are the scripts compiled whole; the areas fetched later are not', () => {
    const entry = chunk('assets/index.js', { isEntry: true, imports: ['assets/shared.js'], dynamicImports: ['assets/native.js', 'assets/app.js', 'assets/booking.js'] });
    const bundle = bundleOf(
      entry,
      chunk('assets/shared.js'),
      chunk('assets/native.js', { facadeModuleId: '/r/src/platform/native.ts', imports: ['assets/index.js', 'assets/bridge.js'] }),
      chunk('assets/bridge.js'),
      chunk('assets/app.js', { facadeModuleId: '/r/src/app.ts', imports: ['assets/index.js', 'assets/ui.js'], dynamicImports: ['assets/booking.js'] }),
      chunk('assets/ui.js', { imports: ['assets/shared.js'] }),
      chunk('assets/booking.js', { facadeModuleId: '/r/src/booking/bundle.ts', imports: ['assets/ui.js'] }),
    );
    // The entry leads, then come the app's chunks, then the native platform's, with bridge.js
    // ahead of the native.js that imports it. shared.js is listed once although index.js and ui.js
    // both import it.
    expect(firstScreenChunks(entry, bundle)).toEqual(['assets/index.js', 'assets/shared.js', 'assets/ui.js', 'assets/app.js', 'assets/bridge.js', 'assets/native.js']);
  });

  it('go right after the page\'s script', () => {
    const page = '<head>\n  <script type="module" crossorigin src="./assets/index.js"></script>\n  <link rel="stylesheet" href="./assets/index.css">';
    // The links carry crossorigin like the script tag, because a preloaded module is reused only
    // when its request mode matches that of the later load. They keep the order given, and the
    // stylesheet link stays after them.
    expect(withAppPreload(page, ['assets/ui.js', 'assets/app.js'])).toBe(
      '<head>\n  <script type="module" crossorigin src="./assets/index.js"></script>' +
        '\n  <link rel="modulepreload" crossorigin href="./assets/ui.js">\n  <link rel="modulepreload" crossorigin href="./assets/app.js">' +
        '\n  <link rel="stylesheet" href="./assets/index.css">',
    );
    expect(() => withAppPreload('<head></head>', ['assets/app.js'])).toThrow('no module script');
  });
});
