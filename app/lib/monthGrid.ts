// The month grid shared by the check-in page and the check-in record: as many weeks as the month spans.

import type { OperationData } from '@app/common/apis';
import { dateText, sameDay } from './dates';

export interface CalendarCell {
  day: Date;
  punch: boolean;
}

export interface MonthGrid {
  days: CalendarCell[];
  currentYear: number;
  /** 1 to 12 */
  currentMonth: number;
  currentDay: number;
  /** weekday of the month's first day, 0 = Sunday */
  currentWeek: number;
}

export interface CheckInRecord {
  cardTime: string;
}

/** Whole weeks from the Sunday on or before the 1st to the Saturday on or after the last day (4 to 6 rows). */
export function buildMonthGrid(year: number, month: number): MonthGrid {
  const first = new Date(year, month - 1, 1);
  const week = first.getDay();
  const daysInMonth = new Date(year, month, 0).getDate();
  const cells = Math.ceil((week + daysInMonth) / 7) * 7;
  const days: CalendarCell[] = [];
  for (let i = 0; i < cells; i++) {
    days.push({ day: new Date(year, month - 1, 1 - week + i), punch: false });
  }
  return { days, currentYear: year, currentMonth: month, currentDay: first.getDate(), currentWeek: week };
}

export function markPunched(cells: readonly CalendarCell[], records: readonly CheckInRecord[]): CalendarCell[] {
  const punched = new Set(records.map((r) => r.cardTime));
  return cells.map((c) => ({ day: c.day, punch: punched.has(dateText(c.day)) }));
}

export type CellKind = 'outside' | 'punched' | 'today' | 'missed' | 'plain';

export function cellKind(cell: CalendarCell, grid: Pick<MonthGrid, 'currentYear' | 'currentMonth'>, today: Date): CellKind {
  const d = cell.day;
  if (d.getFullYear() !== grid.currentYear || d.getMonth() + 1 !== grid.currentMonth) return 'outside';
  if (sameDay(d, today)) return cell.punch ? 'punched' : 'today';
  if (d.getTime() < today.getTime()) return cell.punch ? 'punched' : 'missed';
  return 'plain';
}

/** Check-in records out of a `getCards` answer; anything malformed counts as none. */
export function readCheckIns(data: OperationData['getCards'] | null | undefined): CheckInRecord[] | null {
  return data?.result ?? null;
}
