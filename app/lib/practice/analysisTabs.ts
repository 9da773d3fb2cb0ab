// The tabs of the passage-material pages and which field of the handed-over record each one shows.

export const ANALYSIS_TABS = [
  { caption: '文章大意', field: 'summary' },
  { caption: '重点词汇', field: 'keyWords' },
  { caption: '长难句解析', field: 'sentenceAnalysis' },
] as const;

/** The HTML of tab n (1-based) of a page with `tabCount` tabs; '' for a missing field or a tab the page lacks. */
export function analysisHtml(record: unknown, n: number, tabCount: number): string {
  if (!Number.isInteger(n) || n < 1 || n > tabCount) return '';
  const tab = ANALYSIS_TABS[n - 1];
  if (!tab || !record || typeof record !== 'object') return '';
  const value: unknown = (record as Record<string, unknown>)[tab.field];
  return typeof value === 'string' ? value : '';
}
