import type { Tarvelo } from '../shell/tarvelo';
import type { Empresa, Envelope } from '../api/records';
import { deviceSaveBody, isSalonRecord } from '../api/records';
import { namePriceList } from '../salon/priceList';
import { endpoints } from '../api/endpoints';
import type { ScanResult } from '../platform/port';
import { byId, hide, show } from '../ui/dom';
import type { Scan } from './data';

interface SalonAnswer extends Envelope {
  empresa: Empresa;
}

interface LinkAnswer extends Envelope {
  empresa?: Empresa;
  deviceApp?: Tarvelo['data']['deviceApp'];
}

/**
 * What a scanned QR text links with: a text in which "http" or "/" first appears after its first
 * character (every web address with a scheme) is checked as the code "error".
 */
export function qrCode(text: string): string {
  return text.indexOf('http') > 0 || text.indexOf('/') > 0 ? 'error' : text;
}

/** The PIN line sits 75 px above the bottom, or at 35 % from the top while the PIN is typed. */
function placePinLine(where: 'bottom' | 'raised'): void {
  const line = byId('escaneaqr_pinline');
  line.style.bottom = where === 'bottom' ? '75px' : 'auto';
  line.style.top = where === 'bottom' ? 'auto' : '35%';
}

export const linkOps = {
  async appscanqr(this: Tarvelo): Promise<void> {
    this._releaseScanner();
    this.beginLoading();
    show('escaneaqr_camara', 'icocamara_qr');
    placePinLine('bottom');
    this.openScreen('page-escaneaqr', { header: false, scan: true });
    const scanner = this.platform.scanner;
    const scan: Scan = { ended: false };
    this.data.scan = scan;
    try {
      if (!scanner) throw new Error('no scanner on this platform');
      await scanner.scan((result) => void this.run(() => this._scanned(scan, result)));
      if (!scan.ended) scanner.show();
    } catch (error) {
      // No scanner at all: the scan screen stays with its PIN line.
      this.platform.log('scanner', error);
      scan.ended = true;
      this.loaded();
    }
  },

  /** The scanner's one report: the preview goes, the scanner is released, the text is linked. */
  _scanned(this: Tarvelo, scan: Scan, result: ScanResult): void | Promise<void> {
    if (scan.ended) return;
    scan.ended = true;
    this.platform.scanner?.hide();
    this.platform.scanner?.destroy();
    if ('error' in result) {
      // A cancelled or failed scan: the home heading shows above the scan screen, which stays.
      this.openPage('page-home');
      this.scanLook(false);
      return;
    }
    return this.escanearqrEmpresa(qrCode(result.text));
  },

  /** Stops a scan still under way (the customer linked by PIN, or the scan screen opens again). */
  _releaseScanner(this: Tarvelo): void {
    const scan = this.data.scan;
    if (!scan || scan.ended) return;
    scan.ended = true;
    this.platform.scanner?.hide();
    this.platform.scanner?.destroy();
  },

  /** Focus on the PIN field: the camera area goes and the PIN line moves up; the scanner keeps running. */
  focusPin(this: Tarvelo): void {
    hide('escaneaqr_camara', 'icocamara_qr');
    this.scanLook(false);
    placePinLine('raised');
  },

  /** "ACEPTAR" on the scan screen: checks the typed PIN. */
  async escanearqrPIN(this: Tarvelo): Promise<void> {
    this._releaseScanner();
    this.scanLook(false);
    const field = byId<HTMLInputElement>('escaneaqr_pin');
    const pin = field.value;
    if (pin === '') return this.apperror('Introduce el código PIN', 'page-appscanqr');
    this.beginLoading();
    await this.request(endpoints.existsEmpresa(this.api, this.settings.idapp, pin), {
      ok: () => {
        field.value = '';
        return this.escanearqrEmpresa(pin);
      },
      refused: () => {
        this.apperror('Código pin no encontrado', 'page-appscanqr');
        placePinLine('bottom');
      },
      unanswered: { target: 'page-appscanqr' },
    });
  },

  /** Links the salon with this code: the known device through its e-mail, a new device by saving it. */
  async escanearqrEmpresa(this: Tarvelo, codigo: string): Promise<void> {
    this.beginLoading();
    const device = this.data.deviceApp;
    if (device) {
      await this.request<LinkAnswer>(endpoints.existsEmailCreateUser(this.api, this.ids, codigo, device.email ?? ''), {
        ok: (answer) => {
          if (answer.page === 'page-apploginws') {
            const empresa = answer.empresa as Empresa;
            this.data.empresa = empresa;
            namePriceList(empresa);
            return this.apploginws(String(empresa.idempresa));
          }
          if (answer.deviceApp) this.data.deviceApp = answer.deviceApp;
          return this.seleccionaempresa();
        },
        refused: 'page-init',
        expect: (answer) => answer.page !== 'page-apploginws' || isSalonRecord(answer.empresa),
      });
      return;
    }
    await this.request<SalonAnswer>(endpoints.existsEmpresa(this.api, this.settings.idapp, codigo), {
      ok: (answer) => {
        this.data.empresa = answer.empresa;
        namePriceList(answer.empresa);
        this.idempresa = String(answer.empresa.idempresa);
        const pending = this.appDeviceSave();
        byId<HTMLInputElement>('escaneaqr_pin').value = '';
        return pending;
      },
      refused: 'page-init',
      expect: (answer) => isSalonRecord(answer.empresa),
    });
  },

  /** Saves a new device with the salon found; the server then knows it and start-up routes it. */
  async appDeviceSave(this: Tarvelo): Promise<void> {
    this.beginLoading();
    const body = deviceSaveBody(
      null,
      0,
      { device_name: this.device_name, device_cordova: this.device_cordova, device_platform: this.device_platform, device_version: this.device_version },
      this.settings.version,
      this.registration_id,
    );
    await this.request(endpoints.save(this.api, { ...this.ids, idempresa: this.idempresa ?? '' }, body), {
      ok: () => this.init(),
      refused: 'page-init',
    });
  },

  /** The salon list's "AÑADE OTRO CENTRO". */
  anadeotrocentro(this: Tarvelo): Promise<void> {
    return this.appscanqr();
  },

  /** The price-list wording, for the modules where a salon record arrives. */
  _nameTarifas(this: Tarvelo, empresa: Empresa | null | undefined): void {
    namePriceList(empresa);
  },
};
