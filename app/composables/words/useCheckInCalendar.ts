// The month calendar of check-ins: the grid of the shown month and its checked-in days, "today" being the service's day.

import { shallowRef } from 'vue';
import {
  buildMonthGrid,
  cellKind,
  markPunched,
  readCheckIns,
  type CalendarCell,
  type CellKind,
  type CheckInRecord,
  type MonthGrid,
} from '@app/lib/monthGrid';
import { yearMonthOf, type YearMonth } from '@app/lib/dates';
import { useServiceDay } from './useServiceDay';
import type { OperationData } from '@app/common/apis';

export function useCheckInCalendar() {
  const grid = shallowRef<MonthGrid>({ days: [], currentYear: 1970, currentMonth: 1, currentDay: 1, currentWeek: 1 });
  const punchCardTime = shallowRef<CheckInRecord[]>([]);
  // answers for a month no longer shown are dropped
  let shownSerial = 0;
  // the month shown is "this month" rather than one the user chose
  let followsToday = false;

  const { today } = useServiceDay((day) => {
    const month = yearMonthOf(day);
    if (!followsToday || (month.year === grid.value.currentYear && month.month === grid.value.currentMonth)) return;
    // The phone's month was not the service's (its time zone is behind or ahead at a month's turn).
    const fresh = buildMonthGrid(month.year, month.month);
    grid.value = { ...fresh, days: markPunched(fresh.days, punchCardTime.value) };
  });

  /** Builds the grid of a month with no day marked; gives a function that marks it from a `getCards` answer. */
  function showMonth(month?: YearMonth): (data: OperationData['getCards']) => CheckInRecord[] | null {
    const serial = ++shownSerial;
    followsToday = !month;
    const shown = month ?? yearMonthOf(today.value);
    grid.value = buildMonthGrid(shown.year, shown.month);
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
    return cellKind(cell, grid.value, today.value);
  }

  return { grid, punchCardTime, showMonth, kindOf, today };
}
