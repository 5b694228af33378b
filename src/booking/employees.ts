// Booking entry: the employee screen, or straight to the slot grid, and the
// dialog of the employees who perform a service.
import type { Tarvelo } from '../shell/tarvelo';
import { endpoints } from '../api/endpoints';
import { recordsOf, type Articulo, type Empleado, type Empresa, type Envelope } from '../api/records';
import { employeePhoto, iconPath } from '../api/pictures';
import { action, byId, el, markup, setMarkup } from '../ui/dom';
import { salonSettings } from './state';
import { onlyOnce } from '../shell/once';
import { plainText } from '../ui/names';
import { lazySrc } from '../ui/pictures';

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

/** Whether the salon has the customer pick an employee first: "HAZ TU RESERVA" then opens the employee screen. */
const picksEmployee = (app: Tarvelo): boolean => salonSettings(app).selecemp === '1';

/** What the employee screen shows of the salon: its own titles, the any-employee entry, the employees. */
function employeeScreenOf(app: Tarvelo, empresa: Empresa) {
  const cfg = salonSettings(app);
  return {
    titles: SALON_TITLES.map(([setting, title]) => [title, cfg[setting]] as const),
    any: cfg.verempcual === '1' ? { name: cfg.nomempcua, picture: iconPath(app.icocolorgenerico, 'empleadolibre.png') } : null,
    employees: recordsOf<Empleado>(Array.isArray(empresa.empleados) ? empresa.empleados : []).map((emp) => ({
      codigo: String(emp.codigo),
      name: emp.nombre,
      picture: employeePhoto(app.settings, empresa, emp.foto, 'screen'),
    })),
  };
}

/** What each employee list was last drawn from (`employeeScreenOf`, as text). */
const drawnFrom = new WeakMap<Element, string>();

export const employeeOps = {
  haztureserva(this: Tarvelo): void | Promise<void> {
    this.beginLoading();
    this.showHeader('');
    if (!picksEmployee(this)) return this.seleccionadia(ANY_EMPLOYEE);

    this.showHeader(this.salonName());
    this._drawEmployees();
    this.openScreen('page-seleccionaempleado', { back: 'page-initCentro' });
  },

  /**
   * The employee screen's list, and the titles the salon words itself (an empty one keeps what the
   * title shows), from the salon record: drawn again only when they would differ. While the device
   * is idle on the salon home they are drawn ahead, so that "HAZ TU RESERVA" then only opens the
   * screen.
   */
  _drawEmployees(this: Tarvelo): void {
    const screen = employeeScreenOf(this, this.data.empresa!);
    const list = byId('seleccionaempleadolist');
    const drawn = JSON.stringify(screen);
    if (drawnFrom.get(list) === drawn) return;

    for (const [title, text] of screen.titles) if (typeof text === 'string' && text !== '') setMarkup(title, text);
    const entries: HTMLElement[] = [];
    if (screen.any) {
      const { name, picture } = screen.any;
      entries.push(
        el('div', { class: 'employee-entry any-employee' },
          el('button', { type: 'button', class: 'employee-picture', 'aria-label': plainText(name) || 'Cualquier empleado', ...action('seleccionadia', ANY_EMPLOYEE) },
            el('img', { ...lazySrc(picture), alt: '' })),
          el('div', { class: 'employee-name' }, name ? markup(name) : null)),
      );
    }
    for (const { codigo, name, picture } of screen.employees) {
      entries.push(
        el('div', { class: 'employee-entry' },
          el('button', { type: 'button', class: 'employee-picture', 'aria-label': plainText(name) || 'Empleado', ...action('seleccionadia', codigo) },
            el('img', { class: 'employee-photo', ...lazySrc(picture), alt: '' })),
          el('div', { class: 'employee-name' }, markup(name))),
      );
    }
    const rows = document.createDocumentFragment();
    for (let i = 0; i < entries.length; i += 2) rows.append(el('div', { class: 'employee-row' }, entries[i], entries[i + 1]));
    list.replaceChildren(rows);
    drawnFrom.set(list, drawn);
  },

  /** Ahead of a first tap on the salon home: the employee screen "HAZ TU RESERVA" opens, where the salon has one. */
  _drawBookingAhead(this: Tarvelo): void {
    if (this.data.openPage === 'page-initCentro' && this.data.empresa && picksEmployee(this)) this._drawEmployees();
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
