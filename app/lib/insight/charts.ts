// Geometry of the statistics charts: plain numbers in, positions out, so the SVG components only draw.
import type { Statistics } from '@contract/types';

type StudyDay = Statistics['heatmap'][number];
type Section = Statistics['mocks'][number]['sections'][number];

export interface HeatCell {
  day: string;
  week: number;
  /** 0 Monday … 6 Sunday */
  weekday: number;
  level: 0 | 1 | 2 | 3 | 4;
  studied: number;
  checkedIn: boolean;
}

function weekdayOf(day: string): number {
  const d = new Date(`${day}T00:00:00Z`).getUTCDay();
  return (d + 6) % 7;
}

/** Shade steps relative to the busiest day, so a light and a heavy learner both see their own pattern. */
export function levelOf(studied: number, busiest: number): HeatCell['level'] {
  if (studied <= 0 || busiest <= 0) return 0;
  return Math.min(4, Math.max(1, Math.ceil((studied / busiest) * 4))) as HeatCell['level'];
}

/** Columns of weeks, Monday at the top; the list starts on a Monday. */
export function heatCells(days: readonly StudyDay[]): HeatCell[] {
  const busiest = days.reduce((m, d) => Math.max(m, d.studied), 0);
  const first = days[0] ? weekdayOf(days[0].day) : 0;
  return days.map((d, i) => ({
    day: d.day,
    week: Math.floor((i + first) / 7),
    weekday: weekdayOf(d.day),
    level: levelOf(d.studied, busiest),
    studied: d.studied,
    checkedIn: d.checkedIn,
  }));
}

export interface Bar {
  x: number;
  y: number;
  width: number;
  height: number;
  value: number;
}

/** Bars filling `width`, tallest at `height`; a value of 0 keeps a 1-unit stub so the day still shows. */
export function barsOf(values: readonly number[], width: number, height: number, gap = 4): Bar[] {
  const top = Math.max(1, ...values);
  const slot = values.length === 0 ? 0 : width / values.length;
  return values.map((value, i) => {
    const h = value === 0 ? 1 : Math.max(2, (value / top) * height);
    return { x: i * slot + gap / 2, y: height - h, width: Math.max(1, slot - gap), height: h, value };
  });
}

/** Stroke dash of a ring showing `share` (0..1) of its circumference. */
export function ringDash(share: number, radius: number): { dash: number; gap: number } {
  const circumference = 2 * Math.PI * radius;
  const dash = Math.min(1, Math.max(0, share)) * circumference;
  return { dash, gap: circumference - dash };
}

export function percent(rate: number | null): string {
  return rate === null ? '—' : `${Math.round(rate * 100)}%`;
}

const points = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(1));

/** "阅读还差 6 分", "阅读已达标", or nothing without a target. */
export function gapText(section: Pick<Section, 'name' | 'gap'>): string {
  if (section.gap === null) return '';
  return section.gap > 0 ? `${section.name}还差 ${points(section.gap)} 分` : `${section.name}已达标`;
}

export function scoreText(n: number): string {
  return points(n);
}

/** "5/10" of "2024-05-10". */
export function dayLabel(day: string): string {
  return `${Number(day.slice(5, 7))}/${Number(day.slice(8, 10))}`;
}
