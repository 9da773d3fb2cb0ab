/*
 * Mounts the chart with a fixed list of days and reads back its bars, labels and figures.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import DueBars from './DueBars.vue';

/**
 * The zero in the middle shows that an empty day still takes its place in the row.
 */
const days = [
  { day: '2026-12-24', count: 3 },
  { day: '2026-12-25', count: 0 },
  { day: '2026-12-26', count: 6 },
  { day: '2026-12-27', count: 1 },
];

describe('the due-reviews bars', () => {
  it('gives each day its own bar, in order, labelled today first and then every other day by date', () => {
    const chart = mount(DueBars, { props: { days } });
    const bars = chart.findAll('g');
    expect(bars.map((g) => [g.attributes('data-day'), g.attributes('data-count')])).toEqual([
      ['2026-12-24', '3'],
      ['2026-12-25', '0'],
      ['2026-12-26', '6'],
      ['2026-12-27', '1'],
    ]);
    // Positions 0 and 2 get labels, 1 and 3 do not. The dates are fixed, so "今天" must come from
    // being first in the list, not from the clock.
    expect(chart.findAll('.label').map((label) => label.text())).toEqual(['今天', '12/26']);
    // an empty day keeps its stub bar but shows no figure
    expect(chart.findAll('.value').map((value) => value.text())).toEqual(['3', '6', '1']);
  });

  it('draws nothing for no days', () => {
    expect(mount(DueBars, { props: { days: [] } }).findAll('g')).toHaveLength(0);
  });
});
