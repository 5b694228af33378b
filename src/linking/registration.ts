import type { Tarvelo } from '../shell/tarvelo';
import type { DeviceApp, Empresa, Envelope } from '../api/records';
import { deviceSaveBody, isOn, isSalonRecord } from '../api/records';
import { endpoints } from '../api/endpoints';
import { byId, el, markup } from '../ui/dom';
import { namePriceList } from '../salon/priceList';

interface SaveAnswer extends Envelope {
  empresa: Empresa;
  deviceApp: DeviceApp;
}

const field = (id: string): HTMLInputElement => byId<HTMLInputElement>(id);

/** Whether an element or one of its ancestors is hidden (the version-match fields are). */
export function hiddenOnScreen(node: HTMLElement): boolean {
  for (let e: HTMLElement | null = node; e; e = e.parentElement) if (e.hidden) return true;
  return false;
}

/**
 * A required field that start-up has hidden must not keep the form from being sent: the customer
 * could never fill it. While hidden it is disabled, which takes it out of the constraint checks.
 */
export function releaseHiddenField(input: HTMLInputElement): void {
  input.disabled = hiddenOnScreen(input);
}

const armed = new WeakSet<HTMLInputElement>();

/** The birth-date field shows as text with its placeholder until first focused, then as a date entry. */
function armBirthDate(input: HTMLInputElement): void {
  if (armed.has(input) || input.type === 'date') return;
  armed.add(input);
  input.addEventListener('focus', () => {
    input.type = 'date';
  }, { once: true });
}

/** Client registration: optional client type, the form, the save, and on to what the customer asked for. */
export const registrationOps = {
  appselectuser(this: Tarvelo, tipoAccion: string): void {
    this.beginLoading();
    this.data.tipoAccion = tipoAccion;
    armBirthDate(field('appselectuser_fnacimiento'));
    const page = isOn(this.data.empresa?.cfgAgenda?.sitetarjcliente) ? 'page-tipoCliente' : 'page-appselectuser';
    this.openScreen(page);
  },

  appselectuserTipoCliente(this: Tarvelo, tipoCliente: string): void {
    this.beginLoading();
    this.data.tipoCliente = tipoCliente;
    this.openScreen('page-appselectuser');
  },

  async appselectuserSave(this: Tarvelo): Promise<void> {
    const form = byId<HTMLFormElement>('appselectuser_form');
    releaseHiddenField(field('appselectuser_fnacimiento'));
    if (!form.reportValidity()) return;
    this.beginLoading();
    const ticked = (id: string) => (field(id).checked ? field(id).value : '');
    const body = deviceSaveBody(
      {
        nombre: field('appselectuser_nombre').value,
        apellidos: field('appselectuser_apellidos').value,
        email: field('appselectuser_email').value,
        telefono: field('appselectuser_telefono').value,
        fnacimiento: field('appselectuser_fnacimiento').value,
        autorizo: ticked('appselectuser_autorizo'),
        heleido: ticked('appselectuser_heleido'),
      },
      this.data.tipoCliente,
      { device_name: this.device_name, device_cordova: this.device_cordova, device_platform: this.device_platform, device_version: this.device_version },
      this.settings.version,
      this.registration_id,
    );
    const ids = { idapp: this.settings.idapp, iddevice: this.iddevice, idempresa: this.data.empresa?.idempresa ?? '' };
    await this.request<SaveAnswer>(endpoints.save(this.api, ids, body), {
      expect: (a) => isSalonRecord(a.empresa) && typeof a.deviceApp === 'object' && a.deviceApp !== null,
      ok: async (a) => {
        this.data.empresa = a.empresa;
        namePriceList(a.empresa);
        this.data.deviceApp = a.deviceApp;
        this.initCentro();
        // From now on the customer is registered: booking and shop go straight to their screens.
        this.bindRole('reserva', () => this.haztureserva());
        this.bindRole('tienda', () => this._openShop());
        if (this.data.tipoAccion === 'reserva') await this.haztureserva();
        else if (this.data.tipoAccion === 'tienda') await this._openShop();
      },
      refused: 'page-appselectuser',
    });
  },

  /** The privacy link of the form: the salon's legal notice over the form, which stays as typed. */
  politicaPrivacidad(this: Tarvelo): void {
    const title = el('span', {}, 'Aviso legal');
    const body = el('div', { class: 'legal-text' }, markup(this.data.empresa?.empresaKestrin?.avilegapp ?? ''));
    this.confirmModal(title, body, null);
  },
};
