// The calendar day as the service counts it (its own time zone), as a local Date the calendars read by its fields.
import type { OperationData } from '@app/common/apis';

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "2027-01-31" → that day at local midnight; null for anything that is not a real day. */
export function dayFromText(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The day of an instant in a time zone, as a local Date; the phone's own day when the zone is unknown. */
export function dayInZone(ms: number, timeZone: string | null): Date {
  if (timeZone) {
    try {
      const parts = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(
        new Date(ms),
      );
      const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
      const day = dayFromText(`${get('year')}-${get('month')}-${get('day')}`);
      if (day) return day;
    } catch {
      // a zone this browser does not know: the phone's day
    }
  }
  const local = new Date(ms);
  return new Date(local.getFullYear(), local.getMonth(), local.getDate());
}

export interface ServiceDayAnswer {
  day: Date;
  timeZone: string | null;
}

/** The `getServiceDay` answer's data, or null when it is not one. */
export function readServiceDay(data: OperationData['getServiceDay'] | null | undefined): ServiceDayAnswer | null {
  if (!data) return null;
  const day = dayFromText(data.day);
  if (!day) return null;
  return { day, timeZone: data.timeZone !== '' ? data.timeZone : null };
}
