import { afterEach, describe, expect, it } from 'vitest';
import { buildHome, mountQuiet, registered, salon } from '../salon/fixture';
import type { Mounted } from '../util/app';

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

async function salonHome(): Promise<Mounted> {
  const { m, close } = await mountQuiet();
  closers.push(close);
  buildHome(m, salon(), registered);
  await m.settle();
  return m;
}

const active = (): HTMLElement => document.activeElement as HTMLElement;
const press = (key: string): void => {
  active().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
};

describe('the focus as screens open', () => {
  it('goes to the title of each screen that opens, which is no Tab stop; a screen without a title on view has a hidden one', async () => {
    const { m, close } = await mountQuiet();
    closers.push(close);
    // start-up refused: the error screen, an alert, takes the focus on its title
    expect(m.screen()).toBe('page-apperror');
    expect(active().id).toBe('apperrortitle');
    expect(document.getElementById('page-apperror')!.getAttribute('role')).toBe('alert');

    buildHome(m, salon(), registered);
    await m.settle();
    expect(m.screen()).toBe('page-initCentro');
    expect([active().id, active().textContent, active().getAttribute('tabindex')]).toEqual(['initCentroNombre', 'Peluquería Carmesí', '-1']);

    await m.tap('#menulist [data-action="avisolegal"]');
    expect(m.screen()).toBe('page-avisolegal');
    expect(active().textContent).toBe('Aviso legal');

    m.app.openScreen('page-seleccionaempresa');
    await m.settle();
    expect(active().textContent).toBe('Mis salones');
    expect(active().classList.contains('visually-hidden')).toBe(true);
  });

  it('moves only once the frame with the screen is painted, and only to the latest screen opened', async () => {
    const m = await salonHome();
    const frames: FrameRequestCallback[] = [];
    const realFrame = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback: FrameRequestCallback) => frames.push(callback);
    const paint = async () => {
      for (const frame of frames.splice(0)) frame(performance.now());
      await m.settle();
    };
    try {
      // no focus before the paint: it would force a layout in front of it
      m.app.openScreen('page-acercade');
      await m.settle();
      expect(active().id).toBe('initCentroNombre');
      await paint();
      expect(active().textContent).toBe('Acerca de ...');

      // two screens opened before the frame: the second one's title wins
      m.app.openScreen('page-avisolegal');
      m.app.openScreen('page-seleccionaempresa');
      await paint();
      expect(active().textContent).toBe('Mis salones');

      // a screen gone before the frame (the overlay is on) keeps the focus where it is
      m.app.openScreen('page-acercade');
      m.app.loading();
      await paint();
      expect(active().textContent).toBe('Mis salones');

      // the menu opened before the frame takes the focus once its own frame is painted, and keeps it
      m.app.openScreen('page-acercade');
      await m.tap('#menubutton');
      expect(document.getElementById('menu')!.contains(active())).toBe(false);
      await paint();
      expect(document.getElementById('menu')!.contains(active())).toBe(true);
      await m.tap('#menuclose');
      // a menu closed before its frame takes no focus then: it stays on the menu button
      await m.tap('#menubutton');
      await m.tap('#menuclose');
      await paint();
      expect(active().id).toBe('menubutton');

      // nor does a control of the new screen focused before the frame lose it
      m.app.openScreen('page-acercade');
      const control = document.querySelector<HTMLElement>('#page-acercade button, #page-acercade a')!;
      control.focus();
      await paint();
      expect(active()).toBe(control);
    } finally {
      window.requestAnimationFrame = realFrame;
    }
  });

  it('the loading overlay is a status, and the screens behind it are busy until it goes', async () => {
    const m = await salonHome();
    const overlay = document.getElementById('loading')!;
    expect(overlay.getAttribute('role')).toBe('status');
    expect(overlay.textContent.trim()).toBe('Cargando');
    m.app.loading();
    expect([overlay.hidden, document.getElementById('pagewrap')!.getAttribute('aria-busy')]).toEqual([false, 'true']);
    m.app.loaded();
    expect([overlay.hidden, document.getElementById('pagewrap')!.hasAttribute('aria-busy')]).toEqual([true, false]);
  });
});

describe('the menu and the confirm dialog hold the keyboard', () => {
  it('the menu takes the focus, Escape closes it and gives the focus back to the menu button', async () => {
    const m = await salonHome();
    const button = document.getElementById('menubutton')!;
    button.focus();
    await m.tap(button);
    expect(m.visible('menu')).toBe(true);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(document.getElementById('menu')!.contains(active())).toBe(true);
    press('Escape');
    await m.settle();
    expect(m.visible('menu')).toBe(false);
    expect(button.getAttribute('aria-expanded')).toBe('false');
    expect(active()).toBe(button);

    // an entry that opens a screen: the focus goes to that screen's title, not back to the menu button
    await m.tap(button);
    await m.tap('#menulist [data-action="acercade"]');
    expect(m.visible('menu')).toBe(false);
    expect(active().textContent).toBe('Acerca de ...');
    press('Escape');
    expect(m.screen()).toBe('page-acercade');
  });

  it('a tap outside the open menu only closes it, the focus going to the menu button; a tap in it or in a dialog is their own', async () => {
    const m = await salonHome();
    const button = document.getElementById('menubutton')!;
    // the menu opened with the focus on the screen's title, as a tap on a phone that gives a button no focus leaves it
    expect(active().id).toBe('initCentroNombre');
    await m.tap(button);
    await m.tap('tarvelomenu');
    expect(m.visible('menu')).toBe(true);
    let confirmed = 0;
    m.app.confirmModal(document.createTextNode('Atención'), document.createTextNode('x'), () => confirmed++);
    await m.tap('confirmModalConfirmar');
    expect([confirmed, m.visible('menu')]).toEqual([1, true]);
    m.app.closeConfirmModal();

    await m.tap('#initCentroTelefonoLine button');
    expect(m.visible('menu')).toBe(false);
    expect(button.getAttribute('aria-expanded')).toBe('false');
    expect(active()).toBe(button);
    expect(m.platform.dialed).toEqual([]);
    expect(m.screen()).toBe('page-initCentro');
    // closed, the menu catches nothing any more
    await m.tap('#initCentroTelefonoLine button');
    expect(m.platform.dialed).toEqual(['910000000']);
  });

  it('a menu left open in one app catches no tap of the next app on the same page', async () => {
    const first = await salonHome();
    await first.tap('menubutton');
    const m = await salonHome();
    await m.tap('#initCentroTelefonoLine button');
    expect(m.platform.dialed).toEqual(['910000000']);
  });

  it('the dialog takes the focus on its title, keeps Tab inside, and Escape does what "×" does', async () => {
    const m = await salonHome();
    const opener = document.getElementById('initCentroReserva')!;
    opener.focus();
    let confirmed = 0;
    m.app.confirmModal(document.createTextNode('Confirmar cancelación'), document.createTextNode('¿Seguro?'), () => confirmed++);
    expect(active().id).toBe('confirmModalTitle');
    document.getElementById('confirmModalConfirmar')!.focus();
    press('Tab');
    expect(active().id).toBe('confirmModalClose');
    press('Escape');
    await m.settle();
    expect(m.visible('confirmModal')).toBe(false);
    expect(active()).toBe(opener);
    expect(confirmed).toBe(0);
    // the action slot went with the dialog
    m.app.confirmModalConfirmar();
    expect(confirmed).toBe(0);
  });

  it('a screen that opens under an open dialog leaves the focus in the dialog; closing it with its opener gone goes to the screen title', async () => {
    const m = await salonHome();
    const opener = document.createElement('button');
    document.getElementById('initCentroDescripcion')!.append(opener);
    opener.focus();
    m.app.confirmModal(document.createTextNode('Atención'), document.createTextNode('x'), null);
    m.app.openScreen('page-avisolegal');
    expect(active().id).toBe('confirmModalTitle');
    opener.remove();
    m.app.closeConfirmModal();
    expect(active().textContent).toBe('Aviso legal');
  });
});
