// What the booking screens read from the working record: the schedule answer
// of the last grid opening and the salon settings that came with it; and the
// one step of the screens' own state.
import { isRecord, type CfgAgenda } from '../api/records';
import type { Tarvelo } from '../shell/tarvelo';
import type { CfgAgendaHorario, Horario } from './schedule';

export type AgendaSettings = CfgAgendaHorario & CfgAgenda & Record<string, unknown>;

const record = <T>(value: unknown): T => (isRecord(value) ? (value as T) : ({} as T));

/** The `horario` of the last schedule answer (an empty record before the first). */
export function scheduleOf(app: Tarvelo): Horario {
  return record<Horario>(app.data.horario);
}

/** The settings copy of the last schedule answer: the grid, the services and the summary read this one. */
export function agendaSettings(app: Tarvelo): AgendaSettings {
  return record<AgendaSettings>(app.data.cfgAgenda);
}

/** The salon record's own settings. */
export function salonSettings(app: Tarvelo): CfgAgenda {
  return record<CfgAgenda>(app.data.empresa?.cfgAgenda);
}

/** Header title of the booking screens: the chosen employee's name, else the salon's. */
export function bookingTitle(app: Tarvelo): string {
  const nombre = record<{ nombre?: unknown }>(scheduleOf(app).empleado).nombre;
  return typeof nombre === 'string' && nombre !== '' ? nombre : app.salonName();
}

/** Puts a key in when it is missing and takes it out when it is there; says whether it is in now. */
export function flip<T>(keys: Set<T>, key: T): boolean {
  if (keys.delete(key)) return false;
  keys.add(key);
  return true;
}
