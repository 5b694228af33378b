import type { Tarvelo } from './tarvelo';
import type { Back, ReturnTarget, ScreenId } from './routes';
import { byId, findAll, hide, isShown, setText, show } from '../ui/dom';
import { holdFocus, releaseFocus } from '../ui/modal';
import { afterNextPaint } from '../ui/frames';
import type { Platform } from '../platform/port';
import { cameraFrame } from '../api/pictures';

/** Error codes the error screen words itself: code → [title, message]. */
export const KNOWN_ERRORS: Record<string, [string, string]> = {
  yaexistesalon: ['Atención', 'El Salón ya existe en tu lista de Salones'],
  pellora_error_hora_ya_reservada: ['Atención', 'NO es posible realizar la reserva: Hora no disponible'],
  pellora_error_horfuera: ['Atención', 'NO es posible realizar la reserva: La reserva está fuera del horario'],
  pellora_error_articulo_obligatorio: ['Selecciona el articulo', 'Debe seleccionar un articulo como mínimo'],
};

/** The loading overlay's logo breathes every second for the life of the page. */
export function startLoadingAnimation(platform: Platform, logo: HTMLElement): void {
  platform.setInterval(() => logo.classList.toggle('pulse'), 1000);
}

/**
 * Whether `id` is the screen on view, settled: no overlay, no menu, no dialog over it. A change
 * made on such a screen is drawn in place, with no screen hidden and shown again.
 */
export function settledOnView(app: Tarvelo, id: ScreenId): boolean {
  return app.data.openPage === id && isShown(id) && isShown('pagewrap') && !isShown('loading') && !isShown('menu') && !isShown('confirmModal');
}

/**
 * The title a screen takes the focus on when it opens: the element marked `data-screen-title`,
 * else the screen's first `h1` or `h2`. Every screen template has one (visually hidden where the
 * screen shows no title of its own, class "visually-hidden"); screens drawn by code follow the
 * same rule. The title gets tabindex="-1": it holds the focus without being a Tab stop.
 */
export function screenTitle(screen: HTMLElement): HTMLElement {
  return screen.querySelector<HTMLElement>('[data-screen-title]') ?? screen.querySelector<HTMLElement>('h1, h2') ?? screen;
}

/** Moves the focus to the title of the screen `id`, unless the confirm dialog holds it. */
function focusScreenTitle(id: string): void {
  focusTurn++;
  if (isShown('confirmModal')) return;
  const title = screenTitle(byId(id));
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
}

/** Counts the screens opened: a focus waiting for a frame goes to the latest one only. */
let focusTurn = 0;

/**
 * Moves the focus to the title of a screen that has just opened, once the frame with it has been
 * painted: a focus forces the page's layout, and before the first paint that layout would hold
 * the new screen back. A screen opened meanwhile takes the focus instead; a screen no longer on
 * view, the menu or the dialog opened meanwhile, or a control of the screen focused meanwhile,
 * keep it where it is.
 */
function focusScreenTitleAfterPaint(doc: Document, id: string): void {
  const turn = ++focusTurn;
  afterNextPaint(doc, () => {
    if (turn !== focusTurn) return;
    const page = doc.getElementById(id);
    if (!page || page.hidden || !isShown('pagewrap') || isShown('menu')) return;
    // a control of the screen that took the focus meanwhile keeps it
    if (page.contains(doc.activeElement)) return;
    focusScreenTitle(id);
  });
}

/** Screen manager, loading overlay, error screen, confirm dialog and the other shared pieces. */
export const screenOps = {
  closePages(this: Tarvelo): void {
    for (const page of findAll('section.page', this.root)) page.hidden = true;
  },

  openPage(this: Tarvelo, id: ScreenId): void {
    // A screen's own pictures are lazy: the browser fetches them once it shows.
    const page = byId(id);
    show('pagewrap', page);
    // A screen opens at its top, not where the customer had scrolled the previous one.
    if (this.data.openPage !== id) this.root.ownerDocument.defaultView?.scrollTo(0, 0);
    this.data.openPage = id;
  },

  /** The start of a screen operation: the scan look goes and the loading overlay shows over the screen on view. */
  beginLoading(this: Tarvelo): void {
    this.scanLook(false);
    this.loading();
  },

  /**
   * Opens one screen, the one way every operation does: the others hidden, the scan look off (on
   * for the scan screen), the header shown with the title when one is given, the return target
   * set when one is given, and the overlay gone.
   */
  openScreen(this: Tarvelo, id: ScreenId, how: { title?: string; back?: Back; header?: boolean; scan?: boolean } = {}): void {
    this.closePages();
    this.scanLook(how.scan ?? false);
    if (how.header ?? true) this.showHeader(how.title);
    if (how.back !== undefined) this.returnPage = how.back;
    this.openPage(id);
    this.loaded();
    focusScreenTitleAfterPaint(this.root.ownerDocument, id);
  },

  loading(this: Tarvelo): void {
    this.closePages();
    hide('header', 'pagewrap');
    setText('centroheader', '');
    show('loading');
    byId('pagewrap').setAttribute('aria-busy', 'true');
    this.closeMenu(false);
  },

  loaded(this: Tarvelo): void {
    hide('loading');
    show('pagewrap');
    byId('pagewrap').removeAttribute('aria-busy');
  },

  /**
   * Shows the header, with a salon title when one is given. The title already there is left as
   * it is, so that a screen redrawn in place (a day change in the slot grid) does not lay out and
   * paint the header again for nothing.
   */
  showHeader(this: Tarvelo, title?: string): void {
    show('header');
    const heading = byId('centroheader');
    if (title !== undefined && heading.textContent !== title) setText(heading, title);
  },

  /** The salon name, title of nearly every salon screen. */
  salonName(this: Tarvelo): string {
    return this.data.empresa?.empresaKestrin?.nombre ?? '';
  },

  apperror(this: Tarvelo, message: string, returnPage: ReturnTarget): void {
    this.beginLoading();
    // Only the table's own codes: a server text such as "constructor" is a message like any other.
    const [title, text] = Object.hasOwn(KNOWN_ERRORS, message) ? KNOWN_ERRORS[message] : ['Error', message];
    setText('apperrortitle', title);
    setText('apperrormessage', text);
    this.openScreen('page-apperror', { header: false, back: returnPage });
  },

  apperrorvolver(this: Tarvelo): void | Promise<void> {
    this.loading();
    return this.botonVolver();
  },

  /** Opens the confirm dialog; an empty action hides its "Confirmar" footer. */
  confirmModal(this: Tarvelo, title: Node, body: Node, action: (() => void) | null): void {
    byId('confirmModalTitle').replaceChildren(title);
    byId('confirmModalBody').replaceChildren(body);
    this.setConfirmAction(action);
    if (action) show('confirmModalFooter');
    else hide('confirmModalFooter');
    show('confirmModal');
    // The dialog opens modally over the screen (a <dialog>) and takes the focus on its title; the
    // keyboard stays in it, and Escape is a tap on its "×".
    holdFocus(byId('confirmModal'), () => byId('confirmModalClose').click(), byId('confirmModalTitle'));
  },

  closeConfirmModal(this: Tarvelo): void {
    const modal = byId('confirmModal');
    const wasOpen = isShown(modal);
    releaseFocus(modal);
    hide(modal);
    this.setConfirmAction(null);
    // With the control that opened it gone, the focus goes to the screen's title rather than nowhere.
    const doc = this.root.ownerDocument;
    const focused = doc.activeElement;
    const page = this.data.openPage ? doc.getElementById(this.data.openPage) : null;
    if (wasOpen && page && !page.hidden && (!focused || focused === doc.body || modal.contains(focused))) focusScreenTitle(page.id);
  },

  /** A tap on the text beside a tick box toggles the box. */
  clickCheckbox(this: Tarvelo, id: string): void {
    const box = byId<HTMLInputElement>(id);
    box.checked = !box.checked;
  },

  toggleMenu(this: Tarvelo): void {
    const menu = byId('menu');
    if (!menu.hidden) {
      this.closeMenu();
      return;
    }
    show(menu);
    byId('menubutton').setAttribute('aria-expanded', 'true');
    // The keyboard stays in the open menu; Escape is a tap on its close button. The focus goes in
    // once the menu is painted: a focus forces a layout, which would hold the menu back. A tap
    // outside the open menu only closes it, caught on the app's root before the root's dispatch.
    holdFocus(menu, () => byId('menuclose').click(), null, {
      focusWhen: (focus) => afterNextPaint(this.root.ownerDocument, focus),
      outside: { root: this.root, tapped: () => this.closeMenu() },
    });
  },

  /** Keeps the closed menu laid out from now on (the style sheet keeps it out of sight), so that it opens sooner. */
  layOutMenu(this: Tarvelo): void {
    byId('menu').classList.add('laid-out');
  },

  /** Closes the menu; the focus goes back to the menu button unless a screen change takes it (`restore` false). */
  closeMenu(this: Tarvelo, restore = true): void {
    const menu = byId('menu');
    const wasOpen = !menu.hidden;
    // The focus goes to the menu button itself, whatever had it before the menu opened.
    releaseFocus(menu, false);
    hide(menu);
    const button = byId('menubutton');
    button.setAttribute('aria-expanded', 'false');
    if (restore && wasOpen) button.focus();
  },

  /** The scan look: the camera frame as page background, no header, the content pushed down. */
  scanLook(this: Tarvelo, on: boolean): void {
    const body = this.root.ownerDocument.body;
    body.classList.toggle('escanearqr', on);
    if (on) body.style.setProperty('--camera-frame', `url("${cameraFrame(this.settings)}")`);
  },

  /** On phones, links to web addresses in formatted texts open in the system browser. */
  installExternalLinks(this: Tarvelo): void {
    const name = this.device_platform.toUpperCase();
    if (name !== 'ANDROID' && name !== 'IOS') return;
    this.root.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]');
      const href = link?.getAttribute('href') ?? '';
      if (!link || link.hasAttribute('data-action') || !href.startsWith('http')) return;
      event.preventDefault();
      this.platform.openSystemBrowser(href);
    });
  },
};
