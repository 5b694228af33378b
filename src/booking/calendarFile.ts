// The calendar file (iCalendar) of one appointment. Fetched only when the customer taps a calendar
// control: the library comes with it, in a chunk of its own.
import ical, { ICalCalendarMethod, ICalEventStatus } from 'ical-generator';
import type { CalendarEvent, WallTime } from './calendar';

/**
 * A wall-clock time as the library writes a floating time: it writes a floating date with its UTC
 * fields, so the salon's clock is put there as is and the phone's time zone never takes part.
 */
const floating = (t: WallTime): Date => new Date(Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute));

/**
 * The file that puts the appointment in the calendar, or, for a cancelled one, the file that
 * cancels it: the same identifier with a higher sequence, so that the calendar updates its entry.
 */
export function calendarText(event: CalendarEvent, cancelled: boolean, now: Date): string {
  const calendar = ical({
    prodId: { company: 'Tarvelo', product: 'Reservas', language: 'ES' },
    method: cancelled ? ICalCalendarMethod.CANCEL : ICalCalendarMethod.PUBLISH,
  });
  calendar.createEvent({
    id: event.uid,
    sequence: cancelled ? 1 : 0,
    status: cancelled ? ICalEventStatus.CANCELLED : ICalEventStatus.CONFIRMED,
    floating: true,
    start: floating(event.start),
    end: event.end ? floating(event.end) : null,
    stamp: now,
    summary: event.summary,
    description: event.description || null,
    location: event.location || null,
  });
  return calendar.toString();
}
