// Every control names an operation of the controller: the actions and form submissions of every
// screen template, and the actions of the rows that operations draw.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { SUBSYSTEMS } from '../../src/app';
import { composeOperations, mergeBundles } from '../../src/shell/contract';
import { DEFAULT_SETTINGS } from '../../scripts/build-settings';
import { mountApp } from '../util/app';
import { buildHome, registered, salon } from '../salon/fixture';

const ROOT = resolve(__dirname, '../..');

/** Actions that screens already offer and whose operations come with the shop and the checkout. */
const PENDING: string[] = [];

/**
 * Walks the folders below dir and returns full paths; a file with another extension gives an empty
 * list, which flatMap drops.
 */
const files = (dir: string, ext: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path, ext) : name.endsWith(ext) ? [path] : [];
  });

/**
 * Returns the first group of each match. The pattern must have the g flag, because matchAll throws
 * without it.
 */
const named = (text: string, pattern: RegExp): string[] => [...text.matchAll(pattern)].map((m) => m[1]);

describe('the actions of the screens', () => {
  // Both scans below look names up in this set. The name added by hand passes whether or not a
  // subsystem defines it.
  const operations = new Set([...composeOperations(SUBSYSTEMS).keys(), 'confirmModalConfirmar']);

  it('every data-action and data-submit of every template names an operation', () => {
    const templates = [join(ROOT, 'index.html'), ...files(join(ROOT, 'src/screens/templates'), '.html')];
    const names = templates.flatMap((f) => named(readFileSync(f, 'utf8'), /data-(?:action|submit)="([^"]*)"/g));
    // Without this check, a pattern that matched nothing would leave the next comparison with an
    // empty list and let it pass.
    expect(names.length).toBeGreaterThan(0);
    // The comparison works both ways: an unknown name fails, and so does a name still listed as
    // pending once its operation exists.
    expect([...new Set(names.filter((n) => !operations.has(n)))].sort()).toEqual([...PENDING].sort());
  });

  it('every action an operation draws into a row names an operation', () => {
    // This reads source text, so it sees names written as a single-quoted literal in the call, not
    // names held in a variable.
    const names = files(join(ROOT, 'src'), '.ts').flatMap((f) => named(readFileSync(f, 'utf8'), /\baction\('([^']+)'/g));
    expect(names.filter((n) => !operations.has(n))).toEqual([]);
  });

  it('a name defined twice is refused, within a subsystem and across subsystems', () => {
    const op = () => undefined;
    expect(() => mergeBundles('shop', { miCarritoAdd: op }, { miCarritoAdd: op })).toThrow('Operation "miCarritoAdd" is defined twice in shop');
    expect(() => composeOperations([
      { name: 'booking', operations: { init: op } },
      { name: 'shell', operations: { init: op } },
    ])).toThrow('Operation "init" is defined by both booking and shell');
  });
});

describe('operations that come as a chunk of their own', () => {
  it.each(SUBSYSTEMS.filter((s) => s.lazy).map((s) => [s.name, s] as const))('%s: the names known at start are exactly the chunk\'s operations', async (_name, sub) => {
    const bundle = await sub.lazy!.load();
    // Sorting makes order irrelevant, but a name missing on either side, or listed twice in names,
    // still fails.
    expect(Object.keys(bundle).sort()).toEqual([...sub.lazy!.names].sort());
  });

  it('a tap that comes before its chunk waits for it, then runs once', async () => {
    const { Tarvelo } = await import('../../src/shell/tarvelo');
    const { FakePlatform } = await import('../util/fakePlatform');
    document.body.innerHTML = '<div id="app"><button id="late" data-action="abrirTarde"></button></div>';
    // Set when load is called, so it serves both to deliver the chunk and as the sign that the tap
    // asked for it.
    let arrive!: () => void;
    const ran: string[] = [];
    const later = {
      name: 'later',
      lazy: {
        names: ['abrirTarde'],
        load: () => new Promise<Record<string, () => void>>((r) => (arrive = () => r({ abrirTarde: () => void ran.push('abierto') }))),
      },
    };
    // The error operation writes to the same list as the late one, so a tap that ended in an error
    // would show up in ran.
    const shell = { name: 'shell', operations: { init: () => undefined, _setColor: () => undefined, apperror: (m: string) => void ran.push(`error ${m}`) } };
    const app = new Tarvelo(DEFAULT_SETTINGS, new FakePlatform(), document.getElementById('app')!, [shell, later]);
    document.getElementById('late')!.click();
    // the tap has asked for the chunk, which has not come
    await vi.waitFor(() => expect(arrive).toBeTypeOf('function'));
    expect(ran).toEqual([]);
    arrive();
    // Waiting for preload and then for one timer turn gives the held tap time to run before the
    // list is read.
    await app.preload();
    await new Promise((r) => setTimeout(r, 0));
    // Exactly one entry is allowed: a tap that was lost, run twice or turned into an error would
    // give a different list.
    expect(ran).toEqual(['abierto']);
  });
});

describe('a control whose operation does not exist', () => {
  it('tapped, ends on the error screen', async () => {
    const m = await mountApp(DEFAULT_SETTINGS, { answers: () => ({ body: { ok: false, error: 'sin servicio' } }) });
    buildHome(m, salon(), registered);
    expect(m.screen()).toBe('page-initCentro');
    // The button is added after the screen has been built, so its unknown name is first met when
    // it is tapped.
    const stray = document.createElement('button');
    stray.setAttribute('data-action', 'abrirNadaDeNada');
    document.getElementById('page-initCentro')!.append(stray);
    await m.tap(stray);
    // The loading sign is checked as well, since an error screen left under it could not be used.
    expect([m.screen(), m.visible('loading')]).toEqual(['page-apperror', false]);
    expect(m.platform.errors.map(String).join()).toMatch(/references undefined operation "abrirNadaDeNada"/);
  });
});
