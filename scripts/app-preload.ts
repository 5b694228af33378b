// The start page's script is small: it creates the platform and imports the app itself (src/app.ts,
// a chunk of its own) only once the start page's requests are on their way (src/main.ts). So that
// the import does not wait for the network, the start page preloads that chunk, and the chunks it
// imports in turn, beside its script: the browser fetches and compiles them at once, and runs
// them when they are imported.
import type { Plugin, Rollup } from 'vite';

/** The module the start page's script imports once the start-up requests are on their way. */
const APP_MODULE = /\/src\/app\.ts$/;

/** The chunk of the app and every chunk it imports statically, in load order, but those the entry loads itself. */
export function appChunks(entry: Rollup.OutputChunk, bundle: Rollup.OutputBundle): string[] {
  const chunk = (name: string) => {
    const file = bundle[name];
    return file?.type === 'chunk' ? file : undefined;
  };
  const app = entry.dynamicImports.map(chunk).find((c) => APP_MODULE.test(c?.facadeModuleId ?? ''));
  if (!app) throw new Error('The start page\'s script imports no app chunk to preload');
  const loaded = new Set([entry.fileName, ...entry.imports]);
  const found: string[] = [];
  const visit = (name: string) => {
    if (loaded.has(name)) return;
    loaded.add(name);
    for (const next of chunk(name)?.imports ?? []) visit(next);
    found.push(name);
  };
  visit(app.fileName);
  return found;
}

/** The start page with a module preload of each of `chunks` after its script. */
export function withAppPreload(html: string, chunks: readonly string[]): string {
  const script = /<script type="module" crossorigin src="[^"]+"><\/script>/.exec(html);
  if (!script) throw new Error('The start page has no module script to preload the app beside');
  const links = chunks.map((name) => `\n  <link rel="modulepreload" crossorigin href="./${name}">`).join('');
  const after = script.index + script[0].length;
  return html.slice(0, after) + links + html.slice(after);
}

/** The build's plugin: preloads the app's chunks in the built start page. */
export const appPreload: Plugin = {
  name: 'app-preload',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (html, { chunk, bundle }) => (chunk && bundle ? withAppPreload(html, appChunks(chunk, bundle)) : html),
  },
};
