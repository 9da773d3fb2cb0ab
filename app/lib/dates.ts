// Date texts of the check-in calendar and the month navigation of the record page.

export interface YearMonth {
  year: number;
  /** 1 to 12 */
  month: number;
}

export function padTwo(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "2020-05-07": the form the service writes check-in dates in. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${padTwo(d.getMonth() + 1)}-${padTwo(d.getDate())}`;
}

/** The month as the service's `date` field names it: "2020年3月". */
export function monthParam({ year, month }: YearMonth): string {
  return `${year}年${month}月`;
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function yearMonthOf(d: Date): YearMonth {
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
}

export function previousMonth({ year, month }: YearMonth): YearMonth {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

/** The month after the shown one, or null when the shown month is today's (no future months). */
export function followingMonth(shown: YearMonth, today: Date): YearMonth | null {
  const current = yearMonthOf(today);
  if (shown.year > current.year || (shown.year === current.year && shown.month >= current.month)) return null;
  return shown.month === 12 ? { year: shown.year + 1, month: 1 } : { year: shown.year, month: shown.month + 1 };
}
