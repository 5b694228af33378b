// @vitest-environment node
// The server accepts exactly the slots that the app's grid, drawn from the
// server's own schedule answer, shows as free: for every employee code, every
// day of the window and every cell. The window crosses a daylight-saving change
// in the test time zone.
import { describe, expect, it } from "vitest";
import { buildGrid, windowEnd } from "../../src/booking/grid.js";
import { checkWish, horarioFor } from "../../backoffice/booking.js";
import { addDays, dayTag } from "../../backoffice/schedule.js";
import { DEMO_DEVICE, OTHER_DEVICE } from "../../backoffice/seed.js";
import { Refusal } from "../../backoffice/validate.js";
import { start } from "./helpers.js";

/**
 * Months count from zero, so 2 is March. Starting at 11:20 puts the present moment inside the
 * first day, not at its edge. Each call gives a fresh `Date`.
 */
const FRIDAY_1120 = () => new Date(2025, 2, 7, 11, 20);
/**
 * The server writes days as `20250307` while the grid's selected day has dashes, so this turns the
 * tag into `2025-03-07`.
 */
const isoDay = (d: Date) => dayTag(d).replace(/(\d{4})(\d{2})(\d{2})/, "$1-$2-$3");

describe("server and app agree on free slots", () => {
  it.each([
    ["101", ["1", "2", "3", "-1"], "S99"],
    ["102", ["21", "22", "-1"], "B04"],
  ])("salon %s", async (idempresa, codes, service) => {
    const { store } = await start({ now: FRIDAY_1120 });
    // The first two codes are booked for the same hour, so both sides have to deal with taken
    // slots as well as with closed hours. No booking is added under `-1`.
    store.addBooking({ idempresa, iddevice: OTHER_DEVICE, codigoEmpleado: codes[0], dia: "20250311", hora: "1600", servicios: [service] });
    store.addBooking({ idempresa, iddevice: OTHER_DEVICE, codigoEmpleado: codes[1], dia: "20250311", hora: "1600", servicios: [service] });
    const salon = store.salon(idempresa)!;
    const device = store.device(DEMO_DEVICE)!;
    const now = FRIDAY_1120();
    const end = windowEnd(now, salon.cfgAgenda.numsemmax);
    // Local midnights are not always 24 hours apart. If the window loses an hour to the clock
    // change, 28 days divide to about 27.96, and rounding restores the whole number that the grid
    // must also show.
    const days = Math.round((new Date(end.getFullYear(), end.getMonth(), end.getDate()).getTime() - new Date(2025, 2, 7).getTime()) / 86_400_000);
    let free = 0, cells = 0;
    for (const codigo of codes) {
      // One schedule answer per code covers the whole window, and the inner loop redraws the grid
      // from it for each selected day.
      const horario = horarioFor(store, salon, device, codigo, new Date(2025, 2, 7), days);
      for (let i = 0; i < days; i++) {
        const day = addDays(new Date(2025, 2, 7), i);
        const grid = buildGrid({ horario, cfgAgenda: { ...salon.cfgAgenda }, windowStart: now, windowEnd: end, selectedDay: isoDay(day), now });
        expect(grid.days).toHaveLength(days);
        for (const cell of grid.slots) {
          let accepted = true;
          try {
            checkWish(store, salon, device, { codigo, dia: dayTag(day), hora: cell.hora, servicios: [service] });
          } catch (err) {
            // A `Refusal` is the server's way of saying no. Anything else is a real error and is
            // thrown again, so that a crash is not counted as a taken slot.
            if (!(err instanceof Refusal)) throw err;
            accepted = false;
          }
          // The code and cell key stand on both sides only so that a failure names the slot; the
          // real comparison is `accepted` with `tappable`.
          expect({ codigo, key: cell.key, accepted }).toEqual({ codigo, key: cell.key, accepted: cell.tappable });
          cells++;
          if (accepted) free++;
        }
      }
    }
    // Agreement would also hold if no cell were drawn or each one were closed. Demanding more than
    // 50 free and more than 50 taken cells rules that out.
    expect(free).toBeGreaterThan(50);
    expect(cells - free).toBeGreaterThan(50);
  });
});
