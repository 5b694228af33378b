// Compressed copies of the built app's text files, made once at build time: beside each one a
// `.br` (brotli at its best) and a `.gz` (gzip at its best), for a static host to send to the
// browsers that accept them (the demo back office does, backoffice/static.ts). A copy that would
// not be smaller than its file is not written.
import { readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** The kinds of file worth compressing: the pictures are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.map']);

/** The encodings made, each with the ending of its copy. */
export const ENCODINGS = [
  { name: 'br', ending: '.br', encode: (b: Buffer) => brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: b.length } }) },
  { name: 'gzip', ending: '.gz', encode: (b: Buffer) => gzipSync(b, { level: constants.Z_BEST_COMPRESSION }) },
] as const;

export interface Compressed {
  /** the file, relative to the folder, with `/` */
  file: string;
  size: number;
  br?: number;
  gzip?: number;
}

const filesUnder = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });

/** Writes the compressed copies of every text file under `dir`, replacing any older ones. */
export function precompressFolder(dir: string): Compressed[] {
  const done: Compressed[] = [];
  for (const path of filesUnder(dir)) {
    if (ENCODINGS.some((e) => path.endsWith(e.ending))) continue;
    if (!COMPRESSIBLE.has(extname(path).toLowerCase())) continue;
    const body = readFileSync(path);
    const entry: Compressed = { file: relative(dir, path).split(sep).join('/'), size: body.length };
    for (const { name, ending, encode } of ENCODINGS) {
      const packed = encode(body);
      if (packed.length < body.length) {
        writeFileSync(path + ending, packed);
        entry[name] = packed.length;
      } else {
        // a copy from an earlier build would no longer match the file
        try {
          unlinkSync(path + ending);
        } catch {
          /* there was none */
        }
      }
    }
    done.push(entry);
  }
  return done;
}

/** The build step: once every file of the build is written (the public folder's too). */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const done = precompressFolder(outDir);
        const sum = (key: 'size' | 'br' | 'gzip') => done.reduce((s, d) => s + (d[key] ?? d.size), 0);
        const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
        console.log(`precompress: ${done.length} text files, ${kb(sum('size'))}: ${kb(sum('br'))} as brotli (.br), ${kb(sum('gzip'))} as gzip (.gz)`);
      },
    },
  };
}
