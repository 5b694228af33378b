/*
 * Checks the booking grid: which days the window offers and which slots the selected day has, with
 * the state, text and tappability of each slot. Most tests describe only what differs from a
 * standard week; the grid helper fills in the rest, calls buildGrid and returns the result for
 * small readers such as cells and labelled. The fixed clock is Monday 2 March 2026 at 18:10 and
 * the usual selected day is the Tuesday after it, so advance blocks are first used up by what
 * remains of Monday. A few tests call buildGrid directly to leave out the schedule or to choose
 * another window.
 */
import { describe, expect, it } from 'vitest';
import { buildGrid, slotMinutes, windowEnd, type Grid } from '../src/booking/grid';
import type { CfgAgendaHorario, EmpleadoHorario, Horario } from '../src/booking/schedule';
import { formatDateString } from '../src/shell/dates';

// Morning start, morning end, afternoon start, afternoon end, as HHMM.
type Hours = [string, string, string, string];

const WEEKDAYS = [0, 1, 2, 3, 4]; // Monday to Friday
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];
const SUFFIX = ['lu', 'ma', 'mi', 'ju', 'vi', 'sa', 'do'];
const STANDARD: Hours = ['0900', '1400', '1600', '2000'];

/** The same hours on the given weekdays (0 = Monday), as salon settings or employee hours. */
function weekdayHours(who: 'salon' | 'empleado', hours: Hours, days = WEEKDAYS): Record<string, string> {
  // The two sources use different keys and time formats. For a Monday start of 0900 the salon gets
  // horinim_lu: '0900' and the employee gets dia1a: '09:00'. An empty employee time stays empty
  // instead of becoming a lone colon.
  const out: Record<string, string> = {};
  for (const d of days) {
    hours.forEach((t, i) => {
      if (who === 'salon') out[`${['horinim', 'horfinm', 'horinit', 'horfint'][i]}_${SUFFIX[d]}`] = t;
      else out[`dia${d + 1}${'abcd'[i]}`] = t === '' ? '' : `${t.slice(0, 2)}:${t.slice(2)}`;
    });
  }
  return out;
}

// Monday 2 March 2026 at 18:10, on the device and on the server. A two-week
// window from here crosses the start of summer time in the Americas.
const MONDAY_1810 = new Date(2026, 2, 2, 18, 10);
const TUESDAY = '2026-03-03';
const WEDNESDAY = '2026-03-04';

/**
 * What a test changes from the standard week. The hours in salon and employee go to the weekdays
 * in days, while cfg, emp and horario overwrite single fields afterwards.
 */
interface Scenario {
  salon?: Hours;
  employee?: Hours;
  days?: number[];
  cfg?: Partial<CfgAgendaHorario>;
  emp?: Partial<EmpleadoHorario>;
  horario?: Partial<Horario>;
  selected?: string;
  now?: Date;
}

/**
 * Builds a grid from the defaults plus the scenario. The overrides are spread last so that they
 * win, and an override that is explicitly undefined also replaces its default. The default
 * horaActual agrees with MONDAY_1810, but a test that passes another horaActual moves the server
 * time alone; now stays at 18:10.
 */
function grid(s: Scenario = {}): Grid {
  const now = s.now ?? MONDAY_1810;
  const cfgAgenda: CfgAgendaHorario = {
    tfraccion: 'MEDIAHORA',
    numsemmax: 2,
    ...weekdayHours('salon', s.salon ?? STANDARD, s.days),
    ...s.cfg,
  };
  const horario: Horario = {
    nprevres: 0,
    horaActual: '1810',
    empleado: { nombre: 'Ana', ...weekdayHours('empleado', s.employee ?? STANDARD, s.days), ...s.emp },
    ...s.horario,
  };
  // The window end is computed from the merged settings, so a numsemmax given in cfg changes the
  // number of days too.
  return buildGrid({
    horario,
    cfgAgenda,
    windowStart: now,
    windowEnd: windowEnd(now, cfgAgenda.numsemmax),
    selectedDay: s.selected ?? TUESDAY,
    now,
  });
}

/** "HH:MM LABEL" of every cell, in order. */
const cells = (g: Grid) => g.slots.map((c) => `${c.label} ${c.text}`);
/**
 * Labels of the slots that show exactly this text, in grid order.
 */
const labelled = (g: Grid, text: string) => g.slots.filter((c) => c.text === text).map((c) => c.label);
const tappable = (g: Grid) => g.slots.filter((c) => c.tappable).map((c) => c.label);

/** HH:MM labels from `from` to `to` inclusive (HHMM), `step` minutes apart. */
function times(from: string, to: string, step: number): string[] {
  const out: string[] = [];
  // Works in minutes since midnight, so steps carry over the hour: 0930 is 570, and 30 more gives
  // 600, or 10:00.
  const toMin = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(2));
  for (let m = toMin(from); m <= toMin(to); m += step) {
    out.push(`${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`);
  }
  return out;
}
const span = (from: string, to: string, step: number, text: string) => times(from, to, step).map((t) => `${t} ${text}`);

describe('the worked Monday at 18:10 with six slots blocked in advance', () => {
  it('today: the past is out of hours and the next three slots are blocked', () => {
    const g = grid({ selected: '2026-03-02', horario: { nprevres: 6 } });
    // The break from 14:00 to 15:30 reads the same as the past slots, so 09:00 to 18:00 is one
    // unbroken span. Six blocks meet only three remaining slots, and the surplus has no effect on
    // this day.
    expect(cells(g)).toEqual([...span('0900', '1800', 30, 'FUERA DE HORA'), ...span('1830', '1930', 30, 'RESERVADO')]);
    expect(g.slots.find((c) => c.hora === '1830')!.states).toEqual(['reservado']);
    expect(tappable(g)).toEqual([]);
    expect(g.dayTag).toBe('20260302');
  });

  it('Tuesday: Monday uses up four, its end time included, leaving two', () => {
    // Monday uses 18:30, 19:00, 19:30 and 20:00. The closing time counts here although it is not a
    // slot a customer sees, so 6 - 4 leaves 09:00 and 09:30 blocked on Tuesday.
    const g = grid({ selected: TUESDAY, horario: { nprevres: 6 } });
    expect(cells(g)).toEqual([
      ...span('0900', '0930', 30, 'RESERVADO'),
      ...span('1000', '1330', 30, 'LIBRE'),
      ...span('1400', '1530', 30, 'FUERA DE HORA'),
      ...span('1600', '1930', 30, 'LIBRE'),
    ]);
    expect(tappable(g)).toEqual(labelled(g, 'LIBRE'));
    const first = g.slots[0];
    // The key is the day tag followed by the time, the same form in which bookings give their
    // horaFraccion.
    expect([first.hora, first.label, first.dayTag, first.key]).toEqual(['0900', '09:00', '20260303', '202603030900']);
    expect(g.dayTag).toBe('20260303');
    expect(g.slotMinutes).toBe(30);
  });
});

describe('the advance block count', () => {
  // Blocks are used up in time order, from the server's current time through the days before the
  // selected one. Whatever is left falls on the first slots of the selected day, which is why the
  // opening cells are enough to show how many were consumed.
  it.each<[string, Scenario, string[]]>([
    // Monday consumes 4 even though the salon is closed on Mondays: it is today.
    ['a closed weekday still counts when it is today', { cfg: { lunes: '1' }, horario: { nprevres: 6 } },
      ['09:00 RESERVADO', '09:30 RESERVADO', '10:00 LIBRE']],
    // Monday 4; Tuesday, not today and closed, nothing; Wednesday gets the other 2.
    ['a closed day before the selected one uses none', { selected: WEDNESDAY, emp: { martes: '1' }, horario: { nprevres: 6 } },
      ['09:00 RESERVADO', '09:30 RESERVADO', '10:00 LIBRE']],
    // Monday 4; Tuesday 09:00 to 20:00 inclusive, break included, is 23; one is left.
    ['a holiday before the selected day still uses its whole day, end included',
      { selected: WEDNESDAY, horario: { nprevres: 28, festivos: [{ fechaString: '20260303' }] } },
      ['09:00 RESERVADO', '09:30 LIBRE', '10:00 LIBRE']],
    // Counted from the salon's 08:00, not the employee's 10:00: Monday 4, Tuesday 25, one left.
    // Monday at 18:30 exactly: 18:30 itself is past, so only 19:00, 19:30 and 20:00 count.
    ['a slot at the current time is past and uses none', { horario: { nprevres: 6, horaActual: '1830' } },
      ['09:00 RESERVADO', '09:30 RESERVADO', '10:00 RESERVADO', '10:30 LIBRE']],
    ['earlier days count from the salon\'s own opening',
      { selected: WEDNESDAY, salon: ['0800', '1400', '1600', '2000'], employee: ['1000', '1400', '1600', '2000'], horario: { nprevres: 30 } },
      ['10:00 RESERVADO', '10:30 LIBRE', '11:00 LIBRE']],
  ])('%s', (_, scenario, firstCells) => {
    // Compares only as many cells as the row lists, so the rest of the day is left open.
    expect(cells(grid(scenario)).slice(0, firstCells.length)).toEqual(firstCells);
  });

  it('break slots of the selected day use it up too, while showing out of hours', () => {
    // Monday 4, then Tuesday's ten morning slots and four break slots: 16:00 is the last one blocked.
    const g = grid({ horario: { nprevres: 19 } });
    expect(labelled(g, 'RESERVADO')).toEqual([...times('0900', '1330', 30), '16:00']);
    expect(labelled(g, 'FUERA DE HORA')).toEqual(['14:00', '14:30', '15:00', '15:30']);
    expect(g.slots.find((c) => c.hora === '1630')!.text).toBe('LIBRE');
  });

  it('today, the slot at the current time is out of hours and the count starts after it', () => {
    // The device clock still says 18:10, at which 18:30 would lie ahead. The slot is out of hours
    // because the server's horaActual decides what is past.
    const g = grid({ selected: '2026-03-02', horario: { nprevres: 2, horaActual: '1830' } });
    expect(cells(g).slice(-3)).toEqual(['18:30 FUERA DE HORA', '19:00 RESERVADO', '19:30 RESERVADO']);
  });

  it('an unreadable count blocks nothing', () => {
    // A count that is not a number must act as zero, not spread NaN through the subtraction.
    expect(labelled(grid({ horario: { nprevres: 'muchas' } }), 'RESERVADO')).toEqual([]);
  });
});

describe('the day\'s hours from the salon\'s and the employee\'s', () => {
  // Each row gives salon hours, employee hours, the first and last slot, and the break slots. A
  // break whose start equals its end, such as 1200 to 1200, is no break. In the last row 1300-1700
  // contains the salon's 1400-1600, so the eight half hours from 13:00 to 16:30 are out of hours.
  it.each<[string, Hours, Hours, string, string, string[]]>([
    ['employee without a break works the salon\'s break off', STANDARD, ['0900', '1200', '1200', '2000'],
      '09:00', '19:30', ['14:00', '14:30', '15:00', '15:30']],
    ['salon without a break takes the employee\'s', ['0900', '1400', '1400', '2000'], ['0900', '1500', '1600', '2000'],
      '09:00', '19:30', ['15:00', '15:30']],
    ['neither with a break: no slot is in a break', ['0900', '1400', '1400', '2000'], ['1000', '1700', '1700', '1900'],
      '10:00', '18:30', []],
    ['both with breaks: the later start, the earlier end and the wider break', STANDARD, ['1000', '1300', '1700', '1900'],
      '10:00', '18:30', ['13:00', '13:30', '14:00', '14:30', '15:00', '15:30', '16:00', '16:30']],
  ])('%s', (_, salon, employee, first, last, breakSlots) => {
    const g = grid({ salon, employee });
    // Closing time is exclusive for visible slots: with 20:00 and half hours the last one starts
    // at 19:30.
    expect([g.slots[0].label, g.slots.at(-1)!.label]).toEqual([first, last]);
    expect(labelled(g, 'FUERA DE HORA')).toEqual(breakSlots);
    expect(labelled(g, 'LIBRE').length).toBe(g.slots.length - breakSlots.length);
  });

  it('an employee with empty hours that day has no slots', () => {
    // The employee keys count weekdays from 1, so dia2 is Tuesday, the selected day. The day strip
    // does not depend on these hours and keeps its fourteen days.
    const g = grid({ emp: { dia2a: '', dia2b: '', dia2c: '', dia2d: '' } });
    expect(g.slots).toEqual([]);
    expect(g.days).toHaveLength(14);
  });

  it.each<[string, Scenario]>([
    ['salon closed on Tuesdays', { cfg: { martes: '1' } }],
    ['employee off on Tuesdays', { emp: { martes: '1' } }],
  ])('%s: every slot is out of hours and none can be tapped', (_, scenario) => {
    // Monday takes four of the six blocks, so two would reach Tuesday. The closed day outranks
    // them: no cell reads RESERVADO.
    const g = grid({ ...scenario, horario: { nprevres: 6 } });
    expect(cells(g)).toEqual(span('0900', '1930', 30, 'FUERA DE HORA'));
    expect(tappable(g)).toEqual([]);
  });

  it('a weekday flag other than "1" is open', () => {
    // The four remaining out-of-hours slots are the break, 14:00 to 15:30.
    expect(labelled(grid({ cfg: { martes: '0' }, emp: { martes: 'S' } }), 'FUERA DE HORA')).toHaveLength(4);
  });
});

describe('holidays', () => {
  const tuesday = [{ fechaString: '20260303' }];
  const other = [{ fechaString: '20260304' }];
  it.each<[string, Partial<Horario>, string]>([
    ['salon holiday', { festivos: tuesday }, 'FESTIVO'],
    ['employee day off', { empFestivos: tuesday }, 'FESTIVO EMPLEADO'],
    ['in both lists the employee\'s day off wins', { festivos: tuesday, empFestivos: tuesday }, 'FESTIVO EMPLEADO'],
  ])('%s: every slot reads %s, none tappable', (_, lists, text) => {
    const g = grid({ horario: { nprevres: 3, ...lists } });
    expect(new Set(g.slots.map((c) => c.text))).toEqual(new Set([text]));
    // From 09:00 to 19:30 there are 22 half hours, break included, so the holiday text replaces
    // the break's as well.
    expect(g.slots).toHaveLength(22);
    expect(tappable(g)).toEqual([]);
  });

  it('a holiday on another day changes nothing', () => {
    const g = grid({ horario: { festivos: other, empFestivos: other } });
    // The 22 slots less the four in the break leave 18 free.
    expect(labelled(g, 'LIBRE')).toHaveLength(18);
  });

  it('keeps the time state beside the holiday', () => {
    const g = grid({ selected: '2026-03-02', horario: { festivos: [{ fechaString: '20260302' }] } });
    // A slot can hold two states at once. The text follows the holiday, while the earlier state
    // stays available in the list.
    expect(g.slots[0].states).toEqual(['fueradehoras', 'emprfestivo']);
    expect(g.slots[0].text).toBe('FESTIVO');
  });
});

describe('bookings', () => {
  // One grid serves all the tests of this block, which only read it. The two booking lists overlap
  // at 09:00 and 11:00, and some entries fall in the break or on Wednesday, so the rows below can
  // show which state wins.
  const g = grid({
    horario: {
      nprevres: 5, // Monday 4, Tuesday 09:00
      reservasCentro: [
        { horaFraccion: '202603030900' }, { horaFraccion: '202603031000' }, { horaFraccion: '202603031100' },
        { horaFraccion: '202603031400' }, { horaFraccion: '202603040930' },
      ],
      reservasUsuario: [
        { horaFraccion: '202603030900', id: 'r0' }, { horaFraccion: '202603031030', id: 'r1' },
        { horaFraccion: '202603031100', id: 'r2' }, { horaFraccion: '202603031430', id: 'r3' },
      ],
    },
  });
  const at = (hora: string) => g.slots.find((c) => c.hora === hora)!;

  // The order of precedence is out of hours, blocked in advance, the customer's own booking,
  // another customer's booking, free. At 09:00 three causes meet and only the advance block
  // remains in states; at 11:00 the own booking hides the other one.
  it.each<[string, string, string, string[]]>([
    ['blocked in advance and booked', '0900', 'RESERVADO', ['reservado']],
    ['booked by another customer', '1000', 'OCUPADO', ['reservadoCentro']],
    ['the customer\'s own', '1030', 'RESERVADO', ['reservadoUsuario']],
    ['in both lists', '1100', 'RESERVADO', ['reservadoUsuario']],
    ['in the break and booked by another', '1400', 'FUERA DE HORA', ['fueradehoras']],
    ['in the break and the customer\'s own', '1430', 'FUERA DE HORA', ['fueradehoras']],
    ['a booking on another day leaves this one', '0930', 'LIBRE', ['libre']],
  ])('%s: %s reads %s', (_, hora, text, states) => {
    expect(at(hora).text).toBe(text);
    expect(at(hora).states).toEqual(states);
    expect(at(hora).tappable).toBe(text === 'LIBRE');
  });

  it('keeps the customer\'s booking id on their slots', () => {
    // The id is attached whichever state wins: 09:00 reads as blocked and 14:30 as out of hours,
    // yet both keep theirs.
    expect(g.slots.filter((c) => c.reservaId !== undefined).map((c) => [c.hora, c.reservaId])).toEqual([
      ['0900', 'r0'], ['1030', 'r1'], ['1100', 'r2'], ['1430', 'r3'],
    ]);
  });

  it('a past slot of today that is booked reads out of hours', () => {
    const today = grid({
      selected: '2026-03-02',
      horario: { reservasCentro: [{ horaFraccion: '202603021000' }], reservasUsuario: [{ horaFraccion: '202603021030', id: 9 }] },
    });
    // With half hours from 09:00, positions 2 and 3 are 10:00 and 10:30, one booking from each
    // list.
    expect(cells(today).slice(2, 4)).toEqual(['10:00 FUERA DE HORA', '10:30 FUERA DE HORA']);
  });
});

describe('slot length', () => {
  // The day from 09:00 to 20:00 lasts eleven hours, hence 11, 22 or 44 slots. The setting is
  // matched exactly, so lower-case 'hora', an empty text and a missing value fall back to 30
  // minutes.
  it.each<[unknown, 15 | 30 | 60, number, string[]]>([
    ['HORA', 60, 11, ['09:00', '10:00']],
    ['MEDIAHORA', 30, 22, ['09:00', '09:30']],
    ['CUARTOHORA', 15, 44, ['09:00', '09:15']],
    ['', 30, 22, ['09:00', '09:30']],
    ['hora', 30, 22, ['09:00', '09:30']],
    [undefined, 30, 22, ['09:00', '09:30']],
  ])('tfraccion %j: %i minutes', (tfraccion, minutes, count, firstTwo) => {
    expect(slotMinutes(tfraccion)).toBe(minutes);
    const g = grid({ cfg: { tfraccion: tfraccion as string } });
    expect(g.slotMinutes).toBe(minutes);
    expect(g.slots).toHaveLength(count);
    expect(g.slots.slice(0, 2).map((c) => c.label)).toEqual(firstTwo);
  });

  // Only the first slot keeps an uneven opening time. Quarter hours from 09:10 go on to 09:15 and
  // 09:30, not 09:25. In the half-hour row 09:30 follows 09:45, so the list is not always in
  // rising order and the cells must be compared by position.
  it.each<[string, string, string[]]>([
    ['HORA', '0915', ['09:15 LIBRE', '10:00 LIBRE', '11:00 LIBRE']],
    ['MEDIAHORA', '0945', ['09:45 LIBRE', '09:30 FUERA DE HORA', '10:00 LIBRE', '10:30 LIBRE']],
    ['CUARTOHORA', '0910', ['09:10 LIBRE', '09:15 LIBRE', '09:30 LIBRE']],
  ])('%s from %s: the next start is counted from the full hour', (tfraccion, start, first) => {
    const hours: Hours = [start, '1400', '1600', '2000'];
    const g = grid({ cfg: { tfraccion }, salon: hours, employee: hours });
    expect(cells(g).slice(0, first.length)).toEqual(first);
  });
});

describe('a day that runs to midnight', () => {
  // Neither way of writing midnight, 2359 or 2400, adds a slot at 00:00. The last start is one
  // step before midnight, as with 23:45 for quarter hours.
  it.each<[string, string, string]>([
    ['HORA', '2359', '23:00'],
    ['MEDIAHORA', '2359', '23:30'],
    ['CUARTOHORA', '2400', '23:45'],
  ])('%s to %s ends with the %s slot', (tfraccion, end, last) => {
    const hours: Hours = ['2000', '2200', '2200', end];
    const g = grid({ cfg: { tfraccion }, salon: hours, employee: hours, days: EVERY_DAY });
    expect(g.slots[0].label).toBe('20:00');
    expect(g.slots.at(-1)!.label).toBe(last);
  });

  it('earlier days count only up to midnight', () => {
    const hours: Hours = ['2000', '2200', '2200', '2359'];
    // Monday after 18:10: 20:00, 21:00, 22:00 and 23:00 use four of five.
    const g = grid({ cfg: { tfraccion: 'HORA' }, salon: hours, employee: hours, days: EVERY_DAY, horario: { nprevres: 5 } });
    // Unlike a 20:00 closing, midnight is not counted as an extra slot for Monday, so 5 - 4 leaves
    // one block for Tuesday at 20:00.
    expect(cells(g)).toEqual(['20:00 RESERVADO', '21:00 LIBRE', '22:00 LIBRE', '23:00 LIBRE']);
  });
});

describe('the booking window', () => {
  it('two weeks give fourteen days, today first, across the change to summer time', () => {
    const g = grid({ selected: '2026-03-02' });
    expect(g.days).toHaveLength(14);
    expect(g.days.map((d) => d.dia)).toEqual(
      Array.from({ length: 14 }, (_, i) => `2026-03-${String(2 + i).padStart(2, '0')}`),
    );
    // The month is counted from 1 here, while the Date constructor counts from 0.
    expect(g.days[5]).toEqual({ dia: '2026-03-07', day: 7, month: 3, selected: false });
    expect(g.days.filter((d) => d.selected).map((d) => d.dia)).toEqual(['2026-03-02']);
  });

  it('ends the same time of day numsemmax weeks later, the day the request names last', () => {
    const end = windowEnd(MONDAY_1810, 2);
    // The end day itself is not offered: the strip stops on 15 March.
    expect(formatDateString(end)).toBe('20260316');
    expect([end.getHours(), end.getMinutes()]).toEqual([18, 10]);
    // The constant is shared by the tests in this file, so windowEnd must work on a copy. Moving
    // the date in place would shift the clock for the tests that follow.
    expect(MONDAY_1810.getDate()).toBe(2);
  });

  // Just before midnight and just after it are the times at which a walk in
  // steps of 24 hours would skip or repeat a day at the summer-time changes.
  it.each([
    [new Date(2026, 2, 1, 23, 30), 2, '2026-03-14'],
    [new Date(2026, 2, 22, 23, 30), 2, '2026-04-04'],
    [new Date(2026, 9, 20, 0, 30), 3, '2026-11-09'],
  ])('walks calendar days from %s without skipping or repeating one', (start, weeks, last) => {
    // Without a schedule or settings the day strip is still built, which lets this test isolate
    // the walk over the calendar.
    const g = buildGrid({ windowStart: start, windowEnd: windowEnd(start, weeks), selectedDay: '2026-01-01', now: start });
    expect(g.days).toHaveLength(weeks * 7);
    // The count alone could hide one repeated day offset by one skipped; distinct days and the
    // right last day rule that out.
    expect(new Set(g.days.map((d) => d.dia)).size).toBe(weeks * 7);
    expect(g.days.at(-1)!.dia).toBe(last);
  });

  // Numeric text is read as a number, while negative, empty and unreadable values give no days.
  // The cap of 520 weeks keeps a huge setting from building millions of entries: 1e6 and '9e6'
  // both stop at 3640 days.
  it.each<[unknown, number]>([[1, 7], ['2', 14], [0, 0], [-1, 0], ['-3', 0], ['dos', 0], ['', 0], [undefined, 0], [null, 0], [1e6, 520 * 7], ['9e6', 520 * 7]])(
    'numsemmax %j gives %i days',
    (numsemmax, days) => {
      expect(grid({ cfg: { numsemmax: numsemmax as number } }).days).toHaveLength(days);
    },
  );

  it('an end before the start gives an empty window', () => {
    // Month 1 is February, so this end lies ten days before the start.
    const g = buildGrid({ windowStart: MONDAY_1810, windowEnd: new Date(2026, 1, 20), selectedDay: TUESDAY, now: MONDAY_1810 });
    expect(g.days).toEqual([]);
    expect(g.slots).toEqual([]);
  });

  it('a selected day outside the window has no slots and no highlight', () => {
    const g = grid({ selected: '2026-04-01' });
    expect(g.slots).toEqual([]);
    expect(g.days.some((d) => d.selected)).toBe(false);
    // The tag comes from the selected day itself, so it is filled even when the window does not
    // contain that day.
    expect(g.dayTag).toBe('20260401');
  });
});

describe('incomplete schedule answers', () => {
  // One week from the fixed Monday, without schedule or settings; the tests add only the part they
  // need.
  const window = { windowStart: MONDAY_1810, windowEnd: windowEnd(MONDAY_1810, 1), selectedDay: TUESDAY, now: MONDAY_1810 };

  it('no schedule and no settings: the days but no slots', () => {
    const g = buildGrid(window);
    expect(g.days).toHaveLength(7);
    expect(g.slots).toEqual([]);
    expect(g.slotMinutes).toBe(30);
  });

  it('no employee record: no slots', () => {
    const cfgAgenda = weekdayHours('salon', STANDARD);
    // The salon's hours alone are not enough: a null employee and an absent one must both give an
    // empty day without throwing.
    expect(buildGrid({ ...window, cfgAgenda, horario: { nprevres: 2, empleado: null } }).slots).toEqual([]);
    expect(buildGrid({ ...window, cfgAgenda, horario: {} }).slots).toEqual([]);
  });

  it('lists that are missing, null or hold empty elements mark nothing', () => {
    const g = grid({
      horario: {
        festivos: null,
        empFestivos: [null as never, {}],
        reservasCentro: undefined,
        reservasUsuario: [null as never, { id: 4 }, { horaFraccion: '202603031000' }],
      },
    });
    // Only the 10:00 booking can be matched to a slot, so one of the 18 free slots is taken. The
    // null elements and the entries without a day or time are passed over.
    expect(labelled(g, 'LIBRE')).toHaveLength(17);
    const booked = g.slots.find((c) => c.hora === '1000')!;
    expect(booked.text).toBe('RESERVADO');
    // The in operator tells an absent property from one set to undefined: a booking without an id
    // must not add the property at all.
    expect('reservaId' in booked).toBe(false);
  });
});
