import type { Tarvelo } from '../shell/tarvelo';
import type { CfgAgenda, DeviceApp, Empresa, EmpresaKestrin } from '../api/records';
import { coverPhoto, SALON_SLIDE_SHAPE, salonLogoMenu, salonLogoSlide, salonSlideSizer, type Bases } from '../api/pictures';
import { byId, clear, cssUrl, el, findAll, markup, show, showIf } from '../ui/dom';
import { lazySrc } from '../ui/pictures';
import { onSwipe } from '../ui/swipe';
import { showSlide, steppedSlide } from '../ui/carousel';
import { namePriceList } from './priceList';

type Cfg = CfgAgenda | null | undefined;

/** The customer has registered with the salon: the device record carries an e-mail. */
export function isRegistered(device: DeviceApp | null | undefined): boolean {
  const email = device?.email;
  return typeof email === 'string' && email !== '';
}

export function bookingEnabled(cfg: Cfg): boolean {
  return cfg?.sitereservastarvelo === '1';
}

/** The shop shows when switched on, not kept out of the app ("0"), and outside version match. */
export function shopEnabled(cfg: Cfg, versionMatch: boolean): boolean {
  return cfg?.sitetieonl === '1' && cfg.tiendadspc !== '0' && !versionMatch;
}

export function videosEnabled(cfg: Cfg, versionMatch: boolean): boolean {
  return cfg?.sitevideos === '1' && !versionMatch;
}

export function pricesShown(cfg: Cfg): boolean {
  return cfg?.verprecio === '1';
}

/** The address the web line opens: "http://" goes in front unless it has a scheme of its own. */
export function webAddress(stored: string): string {
  return stored.includes('http://') || stored.startsWith('https://') ? stored : `http://${stored}`;
}

/**
 * Whether a salon-written address may be handed to the browser. Addresses are opened as the salon
 * wrote them, but never one that would run script in the app's own page (javascript:, vbscript:,
 * data:), however the browser's address reader would see the scheme through spaces and tabs.
 */
export function safeToOpen(address: string): boolean {
  // the address reader skips the C0 controls and spaces before an address
  let start = 0;
  while (start < address.length && address.charCodeAt(start) <= 0x20) start++;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address.slice(start).replace(/[\t\n\r]/g, ''));
  return !scheme || !['javascript', 'vbscript', 'data'].includes(scheme[1].toLowerCase());
}

export const CAROUSEL_TURN_MS = 4000;

/** The home's carousel, in the working record: the slide on view and the timer that turns it, which a rebuild stops. */
export interface CarouselData {
  carouselTimer?: number;
  /** The position of the slide on view. */
  carouselSlide?: number;
}

declare module '../shell/contract' {
  interface WorkingData extends CarouselData {}
}

const SOCIAL = ['facebook', 'instagram', 'twitter'] as const;
type Social = (typeof SOCIAL)[number];

/** Lines of the home shown only when their field holds text: field → element. */
const LINES: [keyof EmpresaKestrin, string, string | null][] = [
  // field, line element, element that takes the text (null: the line is an icon only)
  ['direccionApp', 'initCentroDireccion', 'initCentroDireccion'],
  ['direccion2App', 'initCentroDireccion2', 'initCentroDireccion2'],
  ['descripApp', 'initCentroDescripcion', 'initCentroDescripcion'],
  ['horarioApp', 'initCentroHorarioLine', 'initCentroHorario'],
  ['web', 'initCentroWebLine', 'initCentroWeb'],
  ['telefono', 'initCentroTelefonoLine', 'initCentroTelefono'],
  ['email', 'initCentroEmailLine', 'initCentroEmail'],
  ['facebook', 'initCentroFacebook', null],
  ['instagram', 'initCentroInstagram', null],
  ['twitter', 'initCentroTwitter', null],
];

const fieldText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The sanitised texts of each salon record, by text: the home is drawn again from the same record
 * each time the customer comes back to it, and each text is sanitised once for that record. A
 * new record (another login) starts afresh.
 */
const sanitised = new WeakMap<Empresa, Map<string, DocumentFragment>>();

/** A salon-written text of the record as sanitised markup, ready to be put in place. */
function salonMarkup(empresa: Empresa, text: string): DocumentFragment {
  let texts = sanitised.get(empresa);
  if (!texts) sanitised.set(empresa, (texts = new Map<string, DocumentFragment>()));
  let fragment = texts.get(text);
  if (!fragment) texts.set(text, (fragment = markup(text)));
  return fragment.cloneNode(true) as DocumentFragment;
}

/** The plain text of a salon-written name, for alternative texts. */
const plainText = (empresa: Empresa, html: string): string => salonMarkup(empresa, html).textContent ?? '';

function homeSlides(): HTMLElement[] {
  return findAll('#initCentroSlides .home-slide');
}

/** What the salon home is drawn from. */
export interface HomeRecords {
  empresa: Empresa | null | undefined;
  device: DeviceApp | null | undefined;
  versionMatch: boolean;
  multiSalon: boolean;
}

/**
 * Draws the salon home, and the menu's entries that go with it, from the records alone: start-up
 * draws it so before the app is composed (`drawHomeBeforeApp`), and `initCentro` each time it opens.
 * The carousel's slides are drawn with the first on view; turning them is the controller's. Gives
 * whether the home has a carousel: a salon without a name gets none.
 */
export function drawHome(bases: Bases, { empresa, device, versionMatch, multiSalon }: HomeRecords): boolean {
  const cfg = empresa?.cfgAgenda;
  const kestrin: EmpresaKestrin = empresa?.empresaKestrin ?? {};
  const booking = bookingEnabled(cfg);
  const shop = shopEnabled(cfg, versionMatch);
  const registered = isRegistered(device);

  show(...findAll('#menu .menu-salon'));
  if (multiSalon) show('menudesvincular');
  showIf(shop, 'menutienda');
  showIf(videosEnabled(cfg, versionMatch), 'menuvideomanuales');

  namePriceList(empresa);

  showIf(booking, ...findAll('.booking-control, [data-role="reserva"]'), 'menumisreservas');

  const name = fieldText(kestrin.nombre);
  showIf(name !== '', 'initCentroNombre');
  if (name !== '' && empresa) {
    byId('initCentroNombre').replaceChildren(salonMarkup(empresa, name));
    drawSalonEntry(bases, empresa, name);
    drawSlides(bases, empresa);
  } else {
    // A salon without a name gets no pictures or menu entry of the salon seen before it.
    clear(byId('menucentro').querySelector('button')!);
    clear('initCentroSlides');
  }

  for (const [field, line, target] of LINES) {
    const text = fieldText(kestrin[field]);
    showIf(text !== '', line);
    if (target) byId(target).replaceChildren(...(empresa ? [salonMarkup(empresa, text)] : []));
  }

  showIf(Array.isArray(empresa?.ofertas) && empresa.ofertas.length > 0, 'menupromociones');

  showIf(registered, 'menumicuenta');
  showIf(registered && booking, 'menumisreservas');
  showIf(registered && shop, 'menuhistorialventas');
  showIf(shop && booking, 'initCentroTiendaBar');
  showIf(shop && !booking, 'initCentroTienda');
  byId('page-initCentro').classList.toggle('with-shop-bar', shop && booking);
  return name !== '' && !!empresa;
}

/**
 * The home start-up drew before the app was composed, and the records it was drawn from, until
 * the controller first opens the home: from those very records it takes that home over as it
 * stands, with nothing drawn again; from any others, or at any later opening, it draws anew.
 */
let drawnFirst: { records: HomeRecords; carousel: boolean } | null = null;

/** Draws the salon home as `drawHome` does, for the controller to take over at its first opening. */
export function drawHomeBeforeApp(bases: Bases, records: HomeRecords): boolean {
  const carousel = drawHome(bases, records);
  drawnFirst = { records, carousel };
  return carousel;
}

/** Whether the home drawn before the app has a carousel, if it was drawn from these very records; null if it must be drawn. Asked once. */
function takeOverDrawnHome(records: HomeRecords): boolean | null {
  const drawn = drawnFirst;
  drawnFirst = null;
  if (!drawn) return null;
  const same = (Object.keys(records) as (keyof HomeRecords)[]).every((key) => drawn.records[key] === records[key]);
  return same ? drawn.carousel : null;
}

/** The menu's salon entry shows the salon's menu logo, centred, or else its name. */
function drawSalonEntry(bases: Bases, empresa: Empresa, name: string): void {
  const entry = byId('menucentro').querySelector('button')!;
  const logo = fieldText(empresa.empresaKestrin?.rutalogoAppMenu);
  if (logo !== '') {
    // The logo comes when the menu opens (at once when it is open now).
    entry.replaceChildren(el('img', { class: 'menu-salon-logo', ...lazySrc(salonLogoMenu(bases, empresa)), alt: plainText(empresa, name) }));
  } else {
    entry.replaceChildren(salonMarkup(empresa, name));
  }
}

/** The carousel's slides: one per cover photo, in order, the first on view. */
function drawSlides(bases: Bases, empresa: Empresa): void {
  const photos = Array.isArray(empresa.fotosPortada) ? empresa.fotosPortada : [];
  const logo = salonLogoSlide(bases, empresa);
  const alt = plainText(empresa, fieldText(empresa.empresaKestrin?.nombre));
  const slides = photos.map((photo) => {
    const slide = el(
      'div',
      { class: 'home-slide' },
      el('img', { class: 'home-slide-sizer', src: salonSlideSizer(bases), alt: '', ...SALON_SLIDE_SHAPE }),
      el('img', { class: 'home-slide-logo', src: logo, alt }),
    );
    slide.style.backgroundImage = cssUrl(coverPhoto(bases, empresa, fieldText(photo?.ruta)));
    return slide;
  });
  byId('initCentroSlides').replaceChildren(...slides);
  showSlide(slides, 0);
}

export const homeOps = {
  /** Builds the salon home from the salon and device records and opens it. */
  initCentro(this: Tarvelo): void {
    const empresa: Empresa | null | undefined = this.data.empresa;
    const device = this.data.deviceApp;
    this.showHeader('');
    this._stopCarousel();
    const records = { empresa, device, versionMatch: this.versionMatch, multiSalon: this.isMultiSalon };
    const carousel = takeOverDrawnHome(records) ?? drawHome(this.settings, records);
    if (carousel) this._runCarousel();

    if (isRegistered(device)) {
      this.bindRole('reserva', () => this.haztureserva());
      this.bindRole('tienda', () => this._openShop());
    } else {
      this.bindRole('reserva', () => this.appselectuser('reserva'));
      this.bindRole('tienda', () => this.appselectuser('tienda'));
    }

    const salons = device?.empresas;
    if (Array.isArray(salons)) this.returnPage = salons.length > 1 ? 'page-init' : 'exit';

    this.openScreen('page-initCentro', { header: false });
  },

  /** The menu's salon entry: opens the home again as it was last built. */
  centro(this: Tarvelo): void {
    this.beginLoading();
    this.openScreen('page-initCentro');
  },

  /** The carousel drawn by `drawHome` turns by itself from its first slide; the arrows and a swipe across it step it. */
  _runCarousel(this: Tarvelo): void {
    this.data.carouselSlide = 0;
    // The carousel stays in the page while its slides are built again: it is followed once.
    onSwipe(byId('initCentroCarousel'), (swipe) => this._stepCarousel(String(swipe)));
    this._startCarousel();
  },

  _startCarousel(this: Tarvelo): void {
    this._stopCarousel();
    this.data.carouselTimer = this.platform.setInterval(() => this._turnCarousel(1), CAROUSEL_TURN_MS);
  },

  _stopCarousel(this: Tarvelo): void {
    const timer = this.data.carouselTimer;
    if (timer !== undefined) this.platform.clearInterval(timer);
    this.data.carouselTimer = undefined;
  },

  /**
   * The arrows' and a swipe's step, one slide back ("-1") or forward ("1"): the carousel then
   * waits its whole turn again before it turns by itself, so that it never moves on at once.
   */
  _stepCarousel(this: Tarvelo, step: string): void {
    if (this.data.carouselTimer !== undefined) this._startCarousel();
    this._turnCarousel(Number(step));
  },

  /** Moves the carousel `step` slides on, round the ends. */
  _turnCarousel(this: Tarvelo, step: number): void {
    const count = homeSlides().length;
    if (count === 0) return;
    this.data.carouselSlide = steppedSlide(this.data.carouselSlide ?? 0, step, count);
    this._drawCarousel();
  },

  /** Shows the slide the working record has on view, and only that one. */
  _drawCarousel(this: Tarvelo): void {
    showSlide(homeSlides(), this.data.carouselSlide ?? 0);
  },

  _openSalonWeb(this: Tarvelo): void {
    const web = fieldText(this.data.empresa?.empresaKestrin?.web);
    const address = webAddress(web);
    if (web !== '' && safeToOpen(address)) this.platform.openSystemBrowser(address);
  },

  _dialSalon(this: Tarvelo): void {
    const phone = fieldText(this.data.empresa?.empresaKestrin?.telefono);
    if (phone !== '') this.platform.dial(phone);
  },

  _mailSalon(this: Tarvelo): void {
    const email = fieldText(this.data.empresa?.empresaKestrin?.email);
    if (email !== '') this.platform.mail(email);
  },

  /** A social icon opens the stored address exactly as the salon wrote it. */
  _openSalonSocial(this: Tarvelo, which: string): void {
    if (!(SOCIAL as readonly string[]).includes(which)) return;
    const address = fieldText(this.data.empresa?.empresaKestrin?.[which as Social]);
    if (address !== '' && safeToOpen(address)) this.platform.openSystemBrowser(address);
  },
};
