// Figures of the statistics page that need no database: the heatmap's weeks and a mock exam's sections.
import type { MarkedSection } from '../../../contract/schemas/insight';
import type { CollectionResult, WholePaperContext } from '../../../contract/types';
import { addDays, weekdayOf } from './calendar';
import { choiceQuestionsOf, POINTS } from './paper';

export const HEATMAP_WEEKS = 12;
/** A whole paper's full marks; the target score is a share of them. */
export const PAPER_FULL_MARKS = 100;

const SECTION_NAMES: Record<MarkedSection, string> = { cloze: '完形填空', reading: '阅读', newType: '新题型' };

/** The Monday that opens the heatmap: twelve weeks ending with this one. */
export function heatmapStart(today: string): string {
  const sinceMonday = (weekdayOf(today) + 6) % 7;
  return addDays(today, -sinceMonday - (HEATMAP_WEEKS - 1) * 7);
}

export function daysFrom(start: string, end: string): string[] {
  const days: string[] = [];
  for (let d = start; d <= end; d = addDays(d, 1)) days.push(d);
  return days;
}

export interface SectionFigures {
  section: MarkedSection;
  name: string;
  score: number;
  full: number;
  target: number | null;
  gap: number | null;
}

const halfPoints = (n: number) => Math.round(n * 2) / 2;

/** Score and full marks of each marked section, with the target's share and what is still missing to it. */
export function sectionScores(paper: WholePaperContext, result: CollectionResult, targetScore: number): SectionFigures[] {
  const figures = new Map<MarkedSection, { score: number; full: number }>();
  for (const q of choiceQuestionsOf(paper)) {
    const f = figures.get(q.section) ?? { score: 0, full: 0 };
    f.full += POINTS[q.section];
    if (result.verification[String(q.setNum)]?.[String(q.questionNum)] === 1) f.score += POINTS[q.section];
    figures.set(q.section, f);
  }
  return (['cloze', 'reading', 'newType'] as const)
    .filter((section) => figures.has(section))
    .map((section) => {
      const { score, full } = figures.get(section) as { score: number; full: number };
      const target = targetScore > 0 ? halfPoints((targetScore * full) / PAPER_FULL_MARKS) : null;
      return { section, name: SECTION_NAMES[section], score, full, target, gap: target === null ? null : Math.max(0, target - score) };
    });
}
