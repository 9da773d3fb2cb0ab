// Calendar days in the service's time zone (Asia/Shanghai unless set otherwise).

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    formatters.set(timeZone, f);
  }
  return f;
}

/** "YYYY-MM-DD" of the instant in the zone. */
export function dayOf(ms: number, timeZone: string): string {
  const parts = formatterFor(timeZone).formatToParts(new Date(ms));
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${get('year')}-${get('month')}-${get('day')}`;
}

/** Throws for a zone name the runtime does not know, so a bad setting fails at start. */
export function assertTimeZone(timeZone: string): void {
  formatterFor(timeZone);
}

/** "2020年3月" → "2020-03"; "" → the month of `today`. Null when the text is not a month. */
export function monthPrefix(text: string | undefined, today: string): string | null {
  if (!text) return today.slice(0, 7);
  const match = /^(\d{4})年(\d{1,2})月$/.exec(text);
  if (!match) return null;
  const month = Number(match[2]);
  if (month < 1 || month > 12) return null;
  return `${match[1]}-${String(month).padStart(2, '0')}`;
}
