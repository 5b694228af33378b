// The installable web app: each edition's manifest and icons, and the service worker that keeps the
// app shell on the phone, all made at build time from the build settings (vite.config.ts).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';
import { appIcon } from '../art/brand.mjs';
import type { Settings } from '../src/settings';

/** The multi-salon edition's identifier (src/settings.ts, which only the built app can load). */
const MULTI_SALON_EDITION = '000000';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';

/** Page background of the dark look (white icon set) and of the light look (black icon set). */
const DARK_GROUND = '#10131b';
const LIGHT_GROUND = '#ffffff';

type Look = Pick<Settings, 'idapp' | 'icocolor' | 'icocolorgenerico'>;

/** The app's name on the phone; TARVELO_APP_NAME (the native shell's name too) and TARVELO_APP_SHORT_NAME set it. */
export interface EditionNames {
  name: string;
  short_name: string;
}

/**
 * The multi-salon edition is "Mis Salones", the start page's own title. A single-salon edition is
 * its salon's app, whose name the build is told (TARVELO_APP_NAME); without it, "Mi Salón". The short
 * name under the icon is the name unless TARVELO_APP_SHORT_NAME gives a shorter one.
 */
export function editionNames(settings: Pick<Settings, 'idapp'>, env: NodeJS.ProcessEnv = process.env): EditionNames {
  const given = env.TARVELO_APP_NAME?.trim();
  const name = given || (settings.idapp === MULTI_SALON_EDITION ? 'Mis Salones' : 'Mi Salón');
  return { name, short_name: env.TARVELO_APP_SHORT_NAME?.trim() || name };
}

/** The edition's theme colour as "#rrggbb"; a value that is no colour gives the look's background. */
export function themeColour(settings: Look): string {
  return /^[0-9a-f]{6}$/i.test(settings.icocolor) ? `#${settings.icocolor.toLowerCase()}` : backgroundColour(settings);
}

/** The background the app opens on: the page background of its look. */
export function backgroundColour(settings: Look): string {
  return settings.icocolorgenerico === 'GENERICOSNEGROS' ? LIGHT_GROUND : DARK_GROUND;
}

const luminance = (hex: string): number => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrast = (a: string, b: string): number => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/** The mark on the icon: white or the dark look's ink, whichever stands out more on the ground. */
export function markColour(ground: string): string {
  return contrast(ground, '#ffffff') >= contrast(ground, DARK_GROUND) ? '#ffffff' : DARK_GROUND;
}

export interface IconFile {
  file: string;
  size: number;
  purpose: 'any' | 'maskable';
}

export const ICONS: readonly IconFile[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
];

/** One icon of the edition as PNG: the app's mark on the theme colour. */
export function renderIcon(settings: Look, icon: IconFile): Buffer {
  const ground = themeColour(settings);
  const drawing = appIcon(ground, markColour(ground), icon.size, icon.purpose === 'maskable');
  return new Resvg(drawing, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } }).render().asPng();
}

/** The web app manifest of the edition. Addresses are relative to the manifest, which sits beside the start page. */
export function webManifest(settings: Look, env: NodeJS.ProcessEnv = process.env) {
  return {
    ...editionNames(settings, env),
    lang: 'es',
    dir: 'ltr',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: themeColour(settings),
    background_color: backgroundColour(settings),
    icons: ICONS.map((i) => ({ src: i.file, sizes: `${i.size}x${i.size}`, type: 'image/png', purpose: i.purpose })),
  };
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The start page with the manifest linked and the browser bar in the theme colour. */
export function linkManifest(html: string, settings: Look): string {
  const theme = `<meta name="theme-color" content="${attribute(themeColour(settings))}">`;
  const links = [
    `<link rel="manifest" href="./${MANIFEST_FILE}">`,
    // iOS puts this one on the home screen; it wants a full square, which the maskable icon is.
    `<link rel="apple-touch-icon" href="./${ICONS[2].file}">`,
  ];
  const themed = /<meta name="theme-color"[^>]*>/i.test(html) ? html.replace(/<meta name="theme-color"[^>]*>/i, theme) : html.replace('</head>', `  ${theme}\n</head>`);
  return themed.replace('</head>', `${links.map((l) => `  ${l}\n`).join('')}</head>`);
}

/** What the shell-file selection needs to know of a built file. */
export interface BuiltFile {
  fileName: string;
  type: 'chunk' | 'asset';
  isEntry?: boolean;
  imports?: readonly string[];
  dynamicImports?: readonly string[];
  facadeModuleId?: string | null;
}

/** The native shell's platform: in a browser its chunk, and what only it imports, is never fetched. */
const SHELL_ONLY = /[\\/]src[\\/]platform[\\/]native\.ts$/;

/**
 * The built files the service worker keeps: every file but source maps, less the chunks that only
 * the native shell's platform leads to (the native shell serves its files itself).
 */
export function shellFiles(built: readonly BuiltFile[]): string[] {
  const byName = new Map(built.map((f) => [f.fileName, f]));
  const reached = new Set<string>();
  const visit = (name: string) => {
    const file = byName.get(name);
    if (!file || file.type !== 'chunk' || reached.has(name) || SHELL_ONLY.test(file.facadeModuleId ?? '')) return;
    reached.add(name);
    for (const next of [...(file.imports ?? []), ...(file.dynamicImports ?? [])]) visit(next);
  };
  for (const f of built) if (f.type === 'chunk' && f.isEntry) visit(f.fileName);
  return built
    .filter((f) => !f.fileName.endsWith('.map') && (f.type === 'asset' || reached.has(f.fileName)))
    .map((f) => f.fileName)
    .sort();
}

/** The build's version: a digest of every shell file's name and content. Any change makes a new one. */
export function shellVersion(contents: ReadonlyMap<string, string | Uint8Array>): string {
  const digest = createHash('sha256');
  for (const name of [...contents.keys()].sort()) {
    digest.update(name).update('\0').update(createHash('sha256').update(contents.get(name)!).digest('hex')).update('\n');
  }
  return digest.digest('hex').slice(0, 16);
}

/** The service worker's text: the shell list and version, then the worker itself. */
export function serviceWorkerSource(version: string, files: readonly string[]): string {
  const worker = readFileSync(new URL('./shell-worker.js', import.meta.url), 'utf8');
  return `const SHELL = ${JSON.stringify({ version, files })};\n${worker}`;
}

/** Every file of a folder, as paths relative to it with "/" between folders; hidden names left out. */
function filesUnder(dir: string, root = dir): string[] {
  return readdirSync(dir)
    .filter((name) => !name.startsWith('.'))
    .flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? filesUnder(path, root) : [relative(root, path).split(sep).join('/')];
    });
}

/**
 * The build's web app: links the manifest from the start page, writes the manifest and icons, then
 * the service worker with every shell file (the bundle and the public folder, which the build
 * copies as it is) under the version they make together. Runs after the start page is written.
 */
export function webApp(settings: Settings, env: NodeJS.ProcessEnv = process.env): Plugin {
  let publicDir = '';
  return {
    name: 'web-app',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.build.copyPublicDir && config.publicDir && existsSync(config.publicDir) ? config.publicDir : '';
    },
    transformIndexHtml: { order: 'post', handler: (html) => linkManifest(html, settings) },
    // last, once every chunk is written out as it will be served
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const contents = new Map<string, string | Uint8Array>();
        for (const icon of ICONS) {
          const png = renderIcon(settings, icon);
          this.emitFile({ type: 'asset', fileName: icon.file, source: png });
          contents.set(icon.file, png);
        }
        const manifest = `${JSON.stringify(webManifest(settings, env), null, 2)}\n`;
        this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: manifest });
        contents.set(MANIFEST_FILE, manifest);

        const built = Object.values(bundle);
        for (const name of shellFiles(built)) {
          const file = bundle[name];
          contents.set(name, file.type === 'chunk' ? file.code : file.source);
        }
        if (publicDir) {
          for (const name of filesUnder(publicDir)) if (!contents.has(name)) contents.set(name, readFileSync(join(publicDir, name)));
        }
        const files = [...contents.keys()].sort();
        this.emitFile({ type: 'asset', fileName: WORKER_FILE, source: serviceWorkerSource(shellVersion(contents), files) });
      },
    },
  };
}
