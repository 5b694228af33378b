// Where each screen's markup comes from: the start page carries the shell and the screens start-up
// can open before any chunk has come; every other screen comes with the chunk of the area whose
// operations open it.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SUBSYSTEMS } from '../../src/app';
import { SCREENS } from '../../src/shell/routes';
import { indexPage, START_SCREENS } from '../../src/screens/assemble';
import { screensOf } from '../../src/ui/templates';

const SRC = resolve(__dirname, '../../src');
const read = (file: string) => readFileSync(file, 'utf8');
const sectionIds = (markup: string) => [...markup.matchAll(/<section id="([^"]+)"/g)].map((m) => m[1]);
const sorted = (list: Iterable<string>) => [...new Set(list)].sort();

/**
 * The screens a source file opens: named in an `openScreen` call, or, for a call given a name, in
 * the line of the file that sets that name.
 */
function opened(file: string): string[] {
  const text = read(file);
  return [...text.matchAll(/openScreen\(\s*(?:'(page-[\w-]+)'|([A-Za-z_$][\w$]*))/g)].flatMap((m) => {
    if (m[1]) return [m[1]];
    const set = new RegExp(`\\b(?:const|let)\\s+${m[2]}\\s*=([^;]*);`).exec(text);
    return set ? [...set[1].matchAll(/'(page-[\w-]+)'/g)].map((n) => n[1]) : [];
  });
}

const tsFiles = (dir: string) => readdirSync(dir).filter((f) => f.endsWith('.ts')).map((f) => join(dir, f));

/** The files of an area's chunk: those its bundle.ts imports from the area's folder. */
const chunkFiles = (area: string) =>
  [...read(join(SRC, area, 'bundle.ts')).matchAll(/from '\.\/([\w-]+)'/g)].map((m) => join(SRC, area, `${m[1]}.ts`));

describe('the screens of the start page and of the chunks', () => {
  const startPage = indexPage();
  const lazy = SUBSYSTEMS.filter((s) => s.lazy);

  it('the start page carries the shell pieces and its own screens only, in page order', () => {
    for (const piece of ['confirmModal', 'header', 'menu', 'pagewrap', 'content', 'loading']) expect(startPage).toContain(`id="${piece}"`);
    expect(sectionIds(startPage)).toEqual(SCREENS.filter((s) => START_SCREENS.includes(s)));
    expect(sectionIds(startPage)).toEqual(['page-home', 'page-escaneaqr', 'page-seleccionaempresa', 'page-initCentro', 'page-notification', 'page-apperror']);
  });

  it('every screen is in one place only, the start page or one chunk, whose templates each hold that one screen', async () => {
    const places = new Map<string, string[]>();
    const at = (id: string, where: string) => places.set(id, [...(places.get(id) ?? []), where]);
    for (const id of sectionIds(startPage)) at(id, 'start page');
    for (const sub of lazy) {
      for (const markup of screensOf(await sub.lazy!.load())) {
        expect(sectionIds(markup)).toHaveLength(1);
        expect(markup.trimStart()).toMatch(/^<section id="page-[\w-]+"[^>]* hidden>/);
        at(sectionIds(markup)[0], sub.name);
      }
    }
    expect(sorted(places.keys())).toEqual(sorted(SCREENS));
    expect([...places].filter(([, where]) => where.length !== 1)).toEqual([]);
  });

  it.each(lazy.map((s) => [s.name, s] as const))('%s: its chunk brings the screens its chunk\'s operations open that the start page does not carry', async (area, sub) => {
    const brought = screensOf(await sub.lazy!.load()).flatMap(sectionIds);
    const opens = chunkFiles(area).flatMap(opened);
    expect(opens.length).toBeGreaterThan(0);
    expect(sorted(brought)).toEqual(sorted(opens.filter((s) => !START_SCREENS.includes(s as never))));
    // and page order within the chunk, as the start page keeps its own
    expect(brought).toEqual(SCREENS.filter((s) => brought.includes(s)));
  });

  it('a screen that code loading with the start page opens is in the start page', () => {
    const chunked = new Set(lazy.flatMap((s) => chunkFiles(s.name)));
    const early = ['shell', ...SUBSYSTEMS.map((s) => s.name)].flatMap((dir) => tsFiles(join(SRC, dir))).filter((f) => !chunked.has(f));
    const opens = sorted(early.flatMap(opened));
    expect(opens).toEqual(expect.arrayContaining(['page-apperror', 'page-escaneaqr', 'page-initCentro', 'page-seleccionaempresa']));
    expect(opens.filter((s) => !START_SCREENS.includes(s as never))).toEqual([]);
  });
});
