// Booking entry: the employee screen, or straight to the slot grid, and the
// dialog of the employees who perform a service.
import type { Tarvelo } from '../shell/tarvelo';
import { endpoints } from '../api/endpoints';
import { recordsOf, type Articulo, type Empleado, type Envelope } from '../api/records';
import { employeePhoto, iconPath } from '../api/pictures';
import { action, byId, el, markup, setMarkup } from '../ui/dom';
import { salonSettings } from './state';
import { onlyOnce } from '../shell/once';
import { plainText } from '../ui/names';

/** Code of the any-employee entry. */
export const ANY_EMPLOYEE = '-1';

export interface ServiceEmployee {
  codigo: string;
  foto?: string;
  nombreCompleto?: string;
}

interface ServiceEmployeesAnswer extends Envelope {
  articulo?: Articulo;
  empleados: ServiceEmployee[];
}

/** Screen titles that the salon may word itself; an empty setting keeps what the title shows. */
const SALON_TITLES = [
  ['subselemp', 'seleccionaempleadotitle'],
  ['subselser', 'seleccionaServiciotitle'],
  ['subselresumen', 'resumentitle'],
] as const;

export const employeeOps = {
  haztureserva(this: Tarvelo): void | Promise<void> {
    this.beginLoading();
    this.showHeader('');
    const cfg = salonSettings(this);
    if (cfg.selecemp !== '1') return this.seleccionadia(ANY_EMPLOYEE);

    const empresa = this.data.empresa!;
    this.showHeader(this.salonName());
    for (const [setting, title] of SALON_TITLES) {
      const text = cfg[setting];
      if (typeof text === 'string' && text !== '') setMarkup(title, text);
    }

    const entries: HTMLElement[] = [];
    if (cfg.verempcual === '1') {
      entries.push(
        el('div', { class: 'employee-entry any-employee' },
          el('button', { type: 'button', class: 'employee-picture', 'aria-label': plainText(cfg.nomempcua) || 'Cualquier empleado', ...action('seleccionadia', ANY_EMPLOYEE) },
            el('img', { src: iconPath(this.icocolorgenerico, 'empleadolibre.png'), alt: '' })),
          el('div', { class: 'employee-name' }, cfg.nomempcua ? markup(cfg.nomempcua) : null)),
      );
    }
    for (const emp of recordsOf<Empleado>(Array.isArray(empresa.empleados) ? empresa.empleados : [])) {
      entries.push(
        el('div', { class: 'employee-entry' },
          el('button', { type: 'button', class: 'employee-picture', 'aria-label': plainText(emp.nombre) || 'Empleado', ...action('seleccionadia', String(emp.codigo)) },
            el('img', { class: 'employee-photo', src: employeePhoto(this.settings, empresa, emp.foto, 'screen'), alt: '' })),
          el('div', { class: 'employee-name' }, markup(emp.nombre))),
      );
    }
    const rows = document.createDocumentFragment();
    for (let i = 0; i < entries.length; i += 2) rows.append(el('div', { class: 'employee-row' }, entries[i], entries[i + 1]));
    byId('seleccionaempleadolist').replaceChildren(rows);

    this.openScreen('page-seleccionaempleado', { back: 'page-initCentro' });
  },

  /** The who-performs dialog over the service screen. Failures leave the screen as it is. */
  empleadosXServicio(this: Tarvelo, codart: string): Promise<void> {
    const empresa = this.data.empresa;
    if (!empresa) return Promise.resolve();
    // The service screen stays on view while the request travels, so a double tap would ask twice.
    const build = byId('seleccionaServiciolist').firstElementChild ?? this;
    return onlyOnce(build, () => this.request<ServiceEmployeesAnswer>(endpoints.empleadosXServicio(this.api, this.salonIds(), codart), {
      expect: (a) => Array.isArray(a.empleados),
      ok: (answer) => {
        this.data.empleadosXServicio = answer.empleados;
        // An answer that comes after the customer has left the service screen opens nothing over another screen.
        if (this.data.openPage !== 'page-seleccionaServicio' || byId('page-seleccionaServicio').hidden) return;
        const list = el('div', { class: 'dialog-employees' });
        for (const emp of recordsOf<ServiceEmployee>(answer.empleados)) {
          const name = typeof emp.nombreCompleto === 'string' ? emp.nombreCompleto : '';
          list.append(
            el('button', { type: 'button', class: 'dialog-employee', 'aria-label': plainText(name) ? undefined : 'Empleado', ...action('seleccionadia', String(emp.codigo)) },
              el('img', { class: 'dialog-employee-photo', src: employeePhoto(this.settings, empresa, emp.foto, 'dialog'), alt: '', title: name }),
              el('span', { class: 'dialog-employee-name' }, markup(name))),
          );
        }
        const title = el('span', {}, markup(answer.articulo?.desart), el('br'), el('small', {}, '¿Quien realiza este servicio?'));
        this.confirmModal(title, list, null);
      },
    }));
  },
};
