import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { context, platform, resetFakes, smallPaper } from './answering/testing/fakes';
import { lettersForChoices, putAnswer, setsOfPaper } from './answering/paper';
import { buildScantron } from './answering/sheet';
import CorrectionPage from './Correction.vue';

vi.mock('@app/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('./answering/testing/fakes')).platform,
}));
vi.mock('@app/common/context', async () => (await import('./answering/testing/fakes')).fakeContext);

/** One cloze question right, one careful-reading question wrong, the translation filled in. */
function handInSheet() {
  const sets = setsOfPaper(smallPaper());
  lettersForChoices(sets.v_read);
  sets.replace[0].options[0].items[0].flag = 'A';
  sets.v_read[0].options[1].items[0].flag = 'A';
  sets.v_interpret[0].answer[0].content = '译文';
  const answers = { r_Answer: [], v_Answer: [], sign: [], v_translation: [] };
  putAnswer(answers.r_Answer, 0, 0, { choice: 1, num: 1, option: 'A' });
  putAnswer(answers.v_Answer, 0, 1, { choice: 1, num: 1, option: 'A' });
  return buildScantron(sets, answers, { id: 1001, v_type: 5, newidx: 1, idx: 0 });
}

function openCorrection(scantron: unknown = handInSheet()) {
  resetFakes();
  context.store.Scantron = scantron;
  return mount(CorrectionPage);
}

beforeEach(() => {
  vi.clearAllMocks();
});

describe('the correction page', () => {
  it('shows the score, the groups and the legend', () => {
    const page = openCorrection();
    expect(page.get('[data-test="score"]').text()).toBe('总得分：2.5分（仅计客观题）');
    expect(page.findAll('h3').map((h) => h.text())).toEqual([
      '完型填空（0.5分*2题）',
      '仔细阅读Text1（2分*2题）',
      '新题型（2分*2题）',
      '翻译（2分*1题）',
      '小作文（2分*1题）',
      '大作文（2分*1题）',
    ]);
    expect(page.get('[data-test="legend"]').text()).toBe('正确(2) 错误(1) 未做(6)');
    expect(page.find('.page-header-back').exists()).toBe(false);
    expect(page.text()).toContain('答题卡11');
  });

  it.each([
    ['right cloze', 'cell-1-1', 'correction__cell--yes'],
    ['wrong reading', 'cell-2-2', 'correction__cell--err'],
    ['filled translation', 'cell-4-1', 'correction__cell--yes'],
  ])('colours a %s cell', (_name, cell, colour) => {
    expect(openCorrection().get(`[data-test="${cell}"]`).classes()).toContain(colour);
  });

  it.each(['cell-1-2', 'cell-3-1', 'cell-5-1'])('leaves the not-done cell %s plain', (cell) => {
    const classes = openCorrection().get(`[data-test="${cell}"]`).classes();
    expect(classes).not.toContain('correction__cell--yes');
    expect(classes).not.toContain('correction__cell--err');
  });

  it('reopens the answering page in review at a tapped careful-reading question', async () => {
    const page = openCorrection();
    await page.get('[data-test="cell-2-2"]').trigger('click');
    expect(context.store.info).toMatchObject({ id: 1001, v_type: 2, newidx: 0, idx: 1 });
    expect(context.store.info).toHaveProperty('Answer.choiceTopic_v', [[null, { choice: 1, num: 1, option: 'A' }]]);
    expect(platform.replacePage).toHaveBeenCalledWith('./share?isBool=true');
  });

  it('shows an empty card without a sheet in the store', () => {
    const page = openCorrection('');
    expect(page.get('[data-test="score"]').text()).toContain('总得分：0分');
    expect(page.findAll('h3')).toHaveLength(0);
  });
});
