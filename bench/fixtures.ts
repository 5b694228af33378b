// Inputs for timing the booking grid at its largest: a twelve-week window of
// quarter-hour slots over a long salon day, with a busy book of appointments.

import type { GridInput } from '../src/booking/grid';
import { windowEnd } from '../src/booking/grid';
import type { CfgAgendaHorario, EmpleadoHorario, Horario } from '../src/booking/schedule';
import { formatDate, formatDateString } from '../src/shell/dates';

const SUFFIXES = ['lu', 'ma', 'mi', 'ju', 'vi', 'sa', 'do'];

export interface LargeGridOptions {
  /** First day of the window; defaults to a fixed Monday morning. */
  now?: Date;
  weeks?: number;
  /** Day to select, as an index into the window; defaults to the last day. */
  selectedIndex?: number;
}

/**
 * A twelve-week window of 15-minute slots from 07:00 to 23:30 every day, with
 * about a third of all slots booked by others and a hundred of the customer's
 * own. The last day is selected, so that the advance block count walks every
 * earlier day.
 */
export function largeGridInput(options: LargeGridOptions = {}): GridInput {
  const now = options.now ?? new Date(2026, 2, 2, 8, 5);
  const weeks = options.weeks ?? 12;
  const days = weeks * 7;
  const selectedIndex = options.selectedIndex ?? days - 1;

  const cfgAgenda: CfgAgendaHorario = { tfraccion: 'CUARTOHORA', numsemmax: weeks, verprecio: '1' };
  const empleado: EmpleadoHorario = { codigo: '3', nombre: 'Lucía' };
  const cfg = cfgAgenda as Record<string, string | number>;
  const emp = empleado as Record<string, string>;
  SUFFIXES.forEach((sfx, i) => {
    Object.assign(cfg, { [`horinim_${sfx}`]: '0700', [`horfinm_${sfx}`]: '1500', [`horinit_${sfx}`]: '1500', [`horfint_${sfx}`]: '2330' });
    Object.assign(emp, { [`dia${i + 1}a`]: '07:00', [`dia${i + 1}b`]: '14:00', [`dia${i + 1}c`]: '14:30', [`dia${i + 1}d`]: '23:30' });
  });

  const reservasCentro: { horaFraccion: string }[] = [];
  const reservasUsuario: { horaFraccion: string; id: string }[] = [];
  let n = 0;
  for (let d = 0; d < days; d++) {
    const tag = formatDateString(new Date(now.getFullYear(), now.getMonth(), now.getDate() + d));
    for (let m = 7 * 60; m < 23 * 60 + 30; m += 15, n++) {
      const key = tag + String(Math.floor(m / 60)).padStart(2, '0') + String(m % 60).padStart(2, '0');
      if (n % 3 === 0) reservasCentro.push({ horaFraccion: key });
      else if (n % 67 === 1) reservasUsuario.push({ horaFraccion: key, id: `R${n}` });
    }
  }

  const horario: Horario = {
    nprevres: 40,
    horaActual: '0805',
    diaActualT: formatDate(now),
    empleado,
    festivos: [{ fechaString: formatDateString(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 30)) }],
    empFestivos: [{ fechaString: formatDateString(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 45)) }],
    reservasCentro,
    reservasUsuario,
  };

  const selected = new Date(now.getFullYear(), now.getMonth(), now.getDate() + selectedIndex);
  return {
    horario,
    cfgAgenda,
    windowStart: now,
    windowEnd: windowEnd(now, weeks),
    selectedDay: formatDate(selected),
    now,
  };
}
