// The answer of "/agenda/horario": the schedule of one employee (or of any
// employee, code "-1") over the booking window, with the salon's booking
// settings as sent alongside. Every field may be missing from a server's answer.

export type WeekdayFlag = 'lunes' | 'martes' | 'miercoles' | 'jueves' | 'viernes' | 'sabado' | 'domingo';

/** Weekday flags, Monday first. */
export const WEEKDAY_FLAGS: readonly WeekdayFlag[] = [
  'lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado', 'domingo',
];

export type SalonDaySuffix = 'lu' | 'ma' | 'mi' | 'ju' | 'vi' | 'sa' | 'do';

/** Suffixes of the salon's hour keys, Monday first. */
export const SALON_DAY_SUFFIXES: readonly SalonDaySuffix[] = ['lu', 'ma', 'mi', 'ju', 'vi', 'sa', 'do'];

/** Salon hours, HHMM text: morning start, morning end, afternoon start, afternoon end. */
export type SalonHourKey = `${'horinim' | 'horfinm' | 'horinit' | 'horfint'}_${SalonDaySuffix}`;

/** Employee hours, HH:MM text: day 1 (Monday) to 7, letters a to d in the salon's order. */
export type EmployeeHourKey = `dia${1 | 2 | 3 | 4 | 5 | 6 | 7}${'a' | 'b' | 'c' | 'd'}`;

/** Switch "1" on a weekday: closed (salon) or not working (employee). */
type WeekdayFlags = Partial<Record<WeekdayFlag, string>>;

export type CfgAgendaHorario = WeekdayFlags &
  Partial<Record<SalonHourKey, string>> & {
    /** "HORA", "MEDIAHORA" or "CUARTOHORA"; anything else means 30 minutes. */
    tfraccion?: string;
    /** Weeks ahead the grid reaches; a number or numeric text. */
    numsemmax?: number | string;
    /** Switch: prices shown. */
    verprecio?: string;
  };

export type EmpleadoHorario = WeekdayFlags &
  Partial<Record<EmployeeHourKey, string>> & {
    codigo?: string;
    /** Shown as the header title; empty means the salon name is shown. */
    nombre?: string;
  };

export interface FestivoHorario {
  /** YYYYMMDD */
  fechaString?: string;
}

export interface ReservaCentroHorario {
  /** Slot key: YYYYMMDD followed by HHMM. */
  horaFraccion?: string;
}

export interface ReservaUsuarioHorario {
  /** Slot key: YYYYMMDD followed by HHMM. */
  horaFraccion?: string;
  /** The booking's identifier. */
  id?: string | number;
}

export interface Horario {
  /** Advance block count: slots after the current moment that cannot be booked. */
  nprevres?: number | string;
  /** The server's current time, HHMM. */
  horaActual?: string;
  /** The server's current day; start of the window after a day change. */
  diaActualT?: string;
  empleado?: EmpleadoHorario | null;
  /** The employee's days off. */
  empFestivos?: FestivoHorario[] | null;
  /** The salon's holidays. */
  festivos?: FestivoHorario[] | null;
  /** Slots booked by other customers. */
  reservasCentro?: ReservaCentroHorario[] | null;
  /** This customer's own bookings. */
  reservasUsuario?: ReservaUsuarioHorario[] | null;
}

export interface HorarioAnswer {
  ok?: boolean;
  error?: string;
  horario?: Horario;
  cfgAgenda?: CfgAgendaHorario;
}
