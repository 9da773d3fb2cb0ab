// The month calendar of check-ins: the grid of the shown month and its checked-in days.

import { shallowRef } from 'vue';
import { buildMonthGrid, cellKind, markPunched, readCheckIns, type CalendarCell, type CellKind, type CheckInRecord, type MonthGrid } from '@app/lib/monthGrid';
import { yearMonthOf, type YearMonth } from '@app/lib/dates';

export function useCheckInCalendar(today: Date = new Date()) {
  const grid = shallowRef<MonthGrid>({ days: [], currentYear: 1970, currentMonth: 1, currentDay: 1, currentWeek: 1 });
  const punchCardTime = shallowRef<CheckInRecord[]>([]);
  // answers for a month no longer shown are dropped
  let shownSerial = 0;

  /** Builds the grid of a month with no day marked; gives a function that marks it from a `getCards` answer. */
  function showMonth(month: YearMonth = yearMonthOf(today)): (data: unknown) => CheckInRecord[] | null {
    const serial = ++shownSerial;
    grid.value = buildMonthGrid(month.year, month.month);
    return (data) => {
      if (serial !== shownSerial) return null;
      const records = readCheckIns(data);
      if (!records) return null;
      punchCardTime.value = records;
      grid.value = { ...grid.value, days: markPunched(grid.value.days, records) };
      return records;
    };
  }

  function kindOf(cell: CalendarCell): CellKind {
    return cellKind(cell, grid.value, today);
  }

  return { grid, punchCardTime, showMonth, kindOf, today };
}
