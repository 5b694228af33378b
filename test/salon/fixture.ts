import type { DeviceApp, Empresa } from '../../src/api/records';
import type { Settings } from '../../src/settings';
import { baseUrlSettings, mountApp, type Mounted } from '../util/app';
import { scriptedServer } from '../util/scripted';

/** A salon with every line filled, booking and shop on, two cover photos and one offer. */
export function salon(over: Partial<Empresa> = {}, kestrin: Partial<NonNullable<Empresa['empresaKestrin']>> = {}, cfg: Partial<NonNullable<Empresa['cfgAgenda']>> = {}): Empresa {
  return {
    idempresa: '101',
    idapp: '100001',
    version: '2.0',
    url: 'https://sitio.example/lavanda',
    fotosPortada: [{ ruta: 'portada1.jpg' }, { ruta: 'portada2.jpg' }],
    ofertas: [{ imagenApp: 'o.png', titulo: 'Oferta', descripcion: '' }],
    empresaKestrin: {
      nombre: 'Peluquería Carmesí',
      rutalogoApp: 'logo.png',
      rutalogoAppMenu: 'logomenu.png',
      direccionApp: 'Calle Mayor 1',
      direccion2App: '28001 Madrid',
      descripApp: 'Cortes y <b>color</b>',
      horarioApp: 'L-V 10-20',
      web: 'www.carmesi.example',
      telefono: '910000000',
      email: 'hola@carmesi.example',
      facebook: 'https://facebook.example/carmesi',
      instagram: 'https://instagram.example/carmesi',
      twitter: 'https://twitter.example/carmesi',
      ...kestrin,
    },
    cfgAgenda: { verprecio: '1', sitereservastarvelo: '1', sitetieonl: '1', sitevideos: '1', ...cfg },
    ...over,
  };
}

export const registered: DeviceApp = { email: 'ana@example.com', nombre: 'Ana', empresas: [{ idempresa: '101' }] };
export const unregistered: DeviceApp = { email: '', empresas: [{ idempresa: '101' }] };

/**
 * Mounts the app against a back office that refuses start-up (so nothing else runs), ready for a
 * test to put records in place and build the salon home.
 */
export async function mountQuiet(overrides: Partial<Settings> = {}): Promise<{ m: Mounted; close: () => Promise<void> }> {
  const server = await scriptedServer(() => ({ body: { ok: false, error: 'sin servicio' } }));
  const m = await mountApp(baseUrlSettings(server.url, overrides));
  return { m, close: server.close };
}

/** Puts the records in place and builds the salon home. */
export function buildHome(m: Mounted, empresa: Empresa, device: DeviceApp | null): void {
  m.app.data.empresa = empresa;
  m.app.data.deviceApp = device;
  m.app.initCentro();
}

/**
 * A finger (or the mouse, `by`) that goes down on `target` and comes up `dx` across and `dy` down,
 * as the browser reports it in pointer events; `click` adds the click a mouse gives on release.
 */
export function swipe(target: Element, dx: number, dy = 0, { by = 'touch', click = false }: { by?: 'touch' | 'mouse'; click?: boolean } = {}): void {
  const at = (type: string, x: number, y: number) =>
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 7, isPrimary: true, pointerType: by, clientX: x, clientY: y }));
  at('pointerdown', 180, 200);
  at('pointermove', 180 + dx / 2, 200 + dy / 2);
  at('pointerup', 180 + dx, 200 + dy);
  if (click) target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
}
