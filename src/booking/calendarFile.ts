// The calendar file (iCalendar) of one appointment. Fetched only when the customer taps a calendar
// control: the library comes with it, in a chunk of its own.
import ical, { ICalAlarmType, ICalCalendarMethod, ICalEventStatus } from 'ical-generator';
import type { CalendarEvent, WallTime } from './calendar';

/**
 * A wall-clock time as the library writes a floating time: it writes a floating date with its UTC
 * fields, so the salon's clock is put there as is and the phone's time zone never takes part.
 */
const floating = (t: WallTime): Date => new Date(Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute));

/** How long before the appointment the calendar reminds the customer of it. */
const REMINDER_SECONDS = 2 * 60 * 60;

/**
 * The file that puts the appointment in the calendar, with a reminder two hours before it starts,
 * or, for a cancelled one, the file that cancels it: the same identifier with a higher sequence,
 * so that the calendar updates its entry, and no reminder, so that none is left behind.
 */
export function calendarText(event: CalendarEvent, cancelled: boolean, now: Date): string {
  const calendar = ical({
    prodId: { company: 'Tarvelo', product: 'Reservas', language: 'ES' },
    method: cancelled ? ICalCalendarMethod.CANCEL : ICalCalendarMethod.PUBLISH,
  });
  const entry = calendar.createEvent({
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
  // counted back from the start, so it rings on the salon's clock like the entry's own times
  if (!cancelled) entry.createAlarm({ type: ICalAlarmType.display, triggerBefore: REMINDER_SECONDS, description: event.summary });
  return calendar.toString();
}
