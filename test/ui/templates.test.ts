// The screens that come with a chunk: where they go, how they are read under the page's policy,
// that a tap waits for them, and that they come looking as the page's own screens look by then.
import { describe, expect, it, vi } from 'vitest';
import { bringsScreens, putScreens } from '../../src/ui/templates';
import { SCREENS } from '../../src/shell/routes';
import { startTarvelo } from '../../src/app';
import { Tarvelo } from '../../src/shell/tarvelo';
import { DEFAULT_SETTINGS } from '../../scripts/build-settings';
import { baseUrlSettings, startPageBody } from '../util/app';
import { FakePlatform } from '../util/fakePlatform';
import { backoffice, phone } from '../util/servers';

const ORDER = ['page-a', 'page-b', 'page-c', 'page-d', 'page-e'];
const screen = (id: string, inner = '') => `<section id="${id}" class="page" hidden>${inner}</section>`;
const ids = (parent: Element) => [...parent.children].map((c) => c.id);

/** A page whose #content holds these screens. */
function page(...held: string[]): HTMLElement {
  document.body.innerHTML = `<div id="app"><div id="pagewrap"><main id="content">${held.map((id) => screen(id)).join('')}</main></div></div>`;
  return document.getElementById('app')!;
}

describe('the screens a chunk brings', () => {
  it('go into #content at their place in page order, forms and all, once; a screen already in the page stays as it is', () => {
    const root = page('page-a', 'page-d');
    const chunk = {};
    bringsScreens(chunk, screen('page-e'), screen('page-c', '<form data-submit="enviar"><input id="c-campo" name="c" required></form>'), screen('page-b'), screen('page-a', '<p>otra</p>'));

    expect(putScreens(root, ORDER, chunk).map((s) => s.id)).toEqual(['page-b', 'page-c', 'page-e']);
    const content = document.getElementById('content')!;
    expect(ids(content)).toEqual(['page-a', 'page-b', 'page-c', 'page-d', 'page-e']);
    // The app's own markup as it stands: the sanitiser would have taken the form and its field out.
    expect(document.querySelector('#page-c form input#c-campo[required]')).not.toBeNull();
    expect(document.getElementById('page-a')!.innerHTML).toBe('');
    expect([...content.children].every((s) => (s as HTMLElement).hidden)).toBe(true);

    // Again (a chunk fetched anew, a second controller on the page): nothing more.
    expect(putScreens(root, ORDER, chunk)).toEqual([]);
    expect(ids(content)).toEqual(['page-a', 'page-b', 'page-c', 'page-d', 'page-e']);
  });

  it('a chunk without screens needs no #content; a screen with no place in the page order, or a template that is no one screen, is refused', () => {
    document.body.innerHTML = '<div id="app"></div>';
    expect(putScreens(document.getElementById('app')!, ORDER, {})).toEqual([]);

    const root = page('page-a');
    const stray = {};
    bringsScreens(stray, screen('page-z'));
    expect(() => putScreens(root, ORDER, stray)).toThrow('The screen "page-z" has no place in the page\'s order');
    for (const bad of ['<section class="page"></section>', `${screen('page-b')}${screen('page-c')}`, 'texto']) {
      const chunk = {};
      bringsScreens(chunk, bad);
      expect(() => putScreens(root, ORDER, chunk), bad).toThrow('A screen template holds one element, with its screen identifier');
    }
    expect(ids(document.getElementById('content')!)).toEqual(['page-a']);
  });
});

describe('a tap that comes before its chunk', () => {
  it('waits for the chunk\'s screens as for its code: they are in the page, and the subsystems have done their part, before the operation runs', async () => {
    document.body.innerHTML = `<div id="app"><button id="late" data-action="abrirTarifas"></button><main id="content">${screen('page-home')}${screen('page-initCentro')}${screen('page-apperror')}</main></div>`;
    const ran: string[] = [];
    const operations = {
      abrirTarifas: () => void ran.push(`abierto tras ${document.getElementById('page-tarifas')?.previousElementSibling?.id}`),
    };
    bringsScreens(operations, screen('page-tarifas', '<h2>Tarifas</h2>'));
    let arrive!: () => void;
    const later = {
      name: 'later',
      lazy: { names: ['abrirTarifas'], load: () => new Promise<typeof operations>((r) => (arrive = () => r(operations))) },
    };
    const watcher = { name: 'watcher', on: { screensIn: (screens: readonly HTMLElement[]) => void ran.push(`llegan ${screens.map((s) => s.id).join()}`) } };
    const shell = { name: 'shell', operations: { init: () => undefined, apperror: (m: string) => void ran.push(`error ${m}`) } };
    const app = new Tarvelo(DEFAULT_SETTINGS, new FakePlatform(), document.getElementById('app')!, [shell, later, watcher]);

    document.getElementById('late')!.click();
    await vi.waitFor(() => expect(arrive).toBeTypeOf('function'));
    expect([ran, document.getElementById('page-tarifas')]).toEqual([[], null]);
    arrive();
    await app.preload();
    await new Promise((r) => setTimeout(r, 0));
    expect(ran).toEqual(['llegan page-tarifas', 'abierto tras page-initCentro']);
    expect(ids(document.getElementById('content')!)).toEqual(['page-home', 'page-initCentro', 'page-tarifas', 'page-apperror']);
  });
});

describe('screens that come after the first screen is drawn', () => {
  it.each([
    ['Estudio Lavanda (the dark icon set, bookings on)', '102', 'GENERICOSNEGROS', true],
    ['Verde Salvia (no bookings)', '103', 'GENERICOSBLANCOS', false],
  ])('%s: wear the look in force, show the booking controls as the salon home does, and get start-up\'s lines', async (_name, idempresa, set, booking) => {
    const bo = await backoffice({ announcedVersion: '1.63' });
    bo.store.createDevice('t1');
    bo.store.linkSalon('t1', idempresa);
    bo.store.setCustomer('t1', { nombre: 'Ana', apellidos: 'Ruiz', email: 'ana@correo.es', telefono: '600000000', fnacimiento: '1990-05-01' });
    document.body.className = '';
    document.documentElement.className = '';
    document.body.innerHTML = startPageBody;
    const platform = new FakePlatform({ device: phone('t1') });
    // The device stays busy: no chunk comes by itself.
    platform.whenIdle = () => undefined;
    const app = await startTarvelo(baseUrlSettings(bo.url), platform, document);
    await app.started;
    await vi.waitFor(() => expect(platform.pending.count).toBe(0));
    const content = document.getElementById('content')!;
    expect([app.data.openPage, app.versionMatch, ids(content)]).toEqual(['page-initCentro', true, SCREENS.filter((s) => content.querySelector(`#${s}`))]);
    expect(content.querySelector('#page-tarifas')).toBeNull();

    await app.preload();
    expect(ids(content)).toEqual([...SCREENS]);
    const pictures = [...document.querySelectorAll('.icosalir, .icosiguiente')].map((p) => p.getAttribute('src'));
    expect(pictures.length).toBeGreaterThan(5);
    expect(pictures.filter((src) => !src?.startsWith(`./img/ico/${set}/`))).toEqual([]);
    const controls = ['page-promociones', 'page-tarifas', 'page-mis-reservas'].flatMap((id) => [...document.querySelectorAll<HTMLElement>(`#${id} [data-role="reserva"]`)]);
    expect(controls.map((c) => c.hidden)).toEqual([!booking, !booking, !booking]);
    const birthday = [...document.querySelectorAll<HTMLElement>('.manzana')];
    expect([birthday.length, birthday.every((el) => el.hidden)]).toEqual([3, true]);
    expect([document.getElementById('acercadeid')!.textContent, document.getElementById('acercadeversion')!.textContent]).toEqual(['t1', '1.63']);
  });
});
