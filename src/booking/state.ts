// What the booking screens read from the working record: the schedule answer
// of the last grid opening and the salon settings that came with it.
import type { CfgAgenda } from '../api/records';
import type { Tarvelo } from '../shell/tarvelo';
import type { CfgAgendaHorario, Horario } from './schedule';

export type AgendaSettings = CfgAgendaHorario & CfgAgenda & Record<string, unknown>;

const record = <T>(value: unknown): T => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : ({} as T));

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

const inFlight = new WeakSet<object>();

/**
 * Runs a request step unless one of the same scope is still on its way: a second tap on a control
 * that stays on screen while its request travels sends nothing more. The scope is what the tap
 * belongs to (one opening of a dialog, one build of a list), so a request that never comes back
 * blocks only that, not the next opening.
 */
export async function onlyOnce(scope: object, step: () => Promise<void>): Promise<void> {
  if (inFlight.has(scope)) return;
  inFlight.add(scope);
  try {
    await step();
  } finally {
    inFlight.delete(scope);
  }
}
