// The start page's script is small: it creates the platform and imports the app itself (src/app.ts,
// a chunk of its own) only once the start page's requests are on their way (src/main.ts). So that
// the import does not wait for the network, the start page preloads that chunk, and the chunks it
// imports in turn, beside its script: the browser fetches and compiles them at once, and runs
// them when they are imported.
//
// The same scripts carry V8's hint to compile every function of the file as it streams in, on a
// thread of its own: the first screen calls most of them, and compiled one by one at their first
// call they took some 30 ms of the phone's main thread between the login's answer and the salon
// home's paint. Engines without the hint read it as a comment.
import type { Plugin, Rollup } from 'vite';

/** The module the start page's script imports once the start-up requests are on their way. */
const APP_MODULE = /\/src\/app\.ts$/;
/** The native shell's platform, which its start page imports beside the app. */
const NATIVE_PLATFORM = /\/src\/platform\/native\.ts$/;

/** V8's explicit compile hint: every function of the script is compiled with it, off the main thread. */
export const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad';

/**
 * The chunk of the module that `facade` names, which the entry imports, and every chunk it imports
 * statically, in load order, but those the entry loads itself; null when the entry imports no such module.
 */
function importedChunks(entry: Rollup.OutputChunk, bundle: Rollup.OutputBundle, facade: RegExp): string[] | null {
  const chunk = (name: string) => {
    const file = bundle[name];
    return file?.type === 'chunk' ? file : undefined;
  };
  const top = entry.dynamicImports.map(chunk).find((c) => facade.test(c?.facadeModuleId ?? ''));
  if (!top) return null;
  const loaded = new Set([entry.fileName, ...entry.imports]);
  const found: string[] = [];
  const visit = (name: string) => {
    if (loaded.has(name)) return;
    loaded.add(name);
    for (const next of chunk(name)?.imports ?? []) visit(next);
    found.push(name);
  };
  visit(top.fileName);
  return found;
}

/** The chunk of the app and every chunk it imports statically, in load order, but those the entry loads itself. */
export function appChunks(entry: Rollup.OutputChunk, bundle: Rollup.OutputBundle): string[] {
  const found = importedChunks(entry, bundle, APP_MODULE);
  if (!found) throw new Error('The start page\'s script imports no app chunk to preload');
  return found;
}

/** The scripts the first screen runs: the start page's own, the app's, and in the native shell its platform's. */
export function firstScreenChunks(entry: Rollup.OutputChunk, bundle: Rollup.OutputBundle): string[] {
  const native = importedChunks(entry, bundle, NATIVE_PLATFORM) ?? [];
  return [...new Set([entry.fileName, ...entry.imports, ...appChunks(entry, bundle), ...native])];
}

/** The start page with a module preload of each of `chunks` after its script. */
export function withAppPreload(html: string, chunks: readonly string[]): string {
  const script = /<script type="module" crossorigin src="[^"]+"><\/script>/.exec(html);
  if (!script) throw new Error('The start page has no module script to preload the app beside');
  const links = chunks.map((name) => `\n  <link rel="modulepreload" crossorigin href="./${name}">`).join('');
  const after = script.index + script[0].length;
  return html.slice(0, after) + links + html.slice(after);
}

/** The build's plugin: preloads the app's chunks in the built start page, and hints their compiling. */
export const appPreload: Plugin = {
  name: 'app-preload',
  apply: 'build',
  // Once the chunks are written out whole (minified, the dependency table of their imports on
  // top), the hint goes on their first line, where the engine looks for it. The worker's version
  // (web-app.ts) is made after that, of the files as they are served.
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      const entry = Object.values(bundle).find((f): f is Rollup.OutputChunk => f.type === 'chunk' && f.isEntry);
      if (!entry) return;
      for (const name of firstScreenChunks(entry, bundle)) {
        const file = bundle[name];
        if (file.type === 'chunk') file.code = `${COMPILE_WHOLE}\n${file.code}`;
      }
    },
  },
  transformIndexHtml: {
    order: 'post',
    handler: (html, { chunk, bundle }) => (chunk && bundle ? withAppPreload(html, appChunks(chunk, bundle)) : html),
  },
};
