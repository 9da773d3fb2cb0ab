import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { answer, settle } from '@app/pages/words/testing/fakes';
import { context, platform, resetFakes, smallPaper } from './answering/testing/fakes';
import { choiceAt, sentenceAt } from './answering/testing/places';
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
  choiceAt(sets.replace, 0, 0, 0).flag = 'A';
  choiceAt(sets.v_read, 0, 1, 0).flag = 'A';
  sentenceAt(sets, 0, 0).content = '译文';
  const answers = { r_Answer: [], v_Answer: [], sign: [], v_translation: [] };
  putAnswer(answers.r_Answer, 0, 0, { choice: 1, num: 1, option: 'A' });
  putAnswer(answers.v_Answer, 0, 1, { choice: 1, num: 1, option: 'A' });
  return buildScantron(sets, answers, { id: 1001, v_type: 5, newidx: 1, idx: 0 });
}

const paperAnswer = () => answer({ title: '模拟卷', type: 7, englishLevel: 1, mark: 'fresh', context: smallPaper() });
/** The service marked cloze 1 right and careful-reading 4 wrong. */
const stored = { score: 0.5, verification: { 1: { 1: 1, 2: 0 }, 2: { 3: 0, 4: 2 }, 3: { 5: 0, 6: 0 } }, submittedAt: 1 };

async function openCorrection(scantron: unknown = handInSheet(), query: Record<string, string> = {}) {
  const apis = resetFakes(query);
  apis.topicID.mockResolvedValue(paperAnswer());
  apis.attemptResult.mockResolvedValue(
    answer({ ...stored, answer: { choiceTopic: [{ num: 1, type: 1, context: [{ num: 1, choice: 1 }] }] } }),
  );
  context.store.Scantron = scantron;
  context.store.mark = 'm-1';
  const page = mount(CorrectionPage);
  await settle();
  return page;
}

beforeEach(() => {
  vi.clearAllMocks();
});

describe('the correction page', () => {
  it("shows the service's score, one group per careful-reading text and the legend, with a way back", async () => {
    const page = await openCorrection();
    expect(context.apis.attemptResult).toHaveBeenCalledWith({ topic: 1001, mark: 'm-1' });
    expect(page.get('[data-test="score"]').text()).toBe('总得分：0.5分（仅计客观题）');
    expect(page.findAll('h3').map((h) => h.text())).toEqual([
      '完形填空（0.5分*2题）',
      '仔细阅读Text1（2分*2题）',
      '新题型（2分*2题）',
      '翻译（1题，不计分）',
      '小作文（不计分）',
      '大作文（不计分）',
    ]);
    expect(page.get('[data-test="legend"]').text()).toBe('正确(1) 错误(1) 未做(7)');
    expect(page.find('.page-header-back').exists()).toBe(true);
    expect(page.get('.page-header').text()).toBe('答题卡');
  });

  it.each([
    ['right cloze', 'cell-1-1', 'right'],
    ['wrong reading', 'cell-2-2', 'wrong'],
    ['written translation, shown but not scored', 'cell-4-1', 'written'],
    ['unanswered cloze', 'cell-1-2', 'plain'],
    ['unanswered new type', 'cell-3-1', 'plain'],
    ['empty composition', 'cell-5-1', 'plain'],
  ])('draws a %s cell', async (_name, cell, state) => {
    expect((await openCorrection()).get(`[data-test="${cell}"]`).attributes('data-state')).toBe(state);
  });

  it('reopens the answering page in review at a tapped careful-reading question', async () => {
    const page = await openCorrection();
    await page.get('[data-test="cell-2-2"]').trigger('click');
    expect(context.store.info).toMatchObject({ id: 1001, v_type: 2, newidx: 0, idx: 1 });
    expect(context.store.info).toHaveProperty('Answer.choiceTopic_v', [[null, { choice: 1, num: 1, option: 'A' }]]);
    expect(platform.replacePage).toHaveBeenCalledWith('./share?isBool=true');
  });

  it('shows the stored result when reloaded without a sheet in the store, and reopens that hand-in', async () => {
    const page = await openCorrection('', { id: '1001', mark: 'm-9' });
    expect(context.apis.attemptResult).toHaveBeenCalledWith({ topic: 1001, mark: 'm-9' });
    expect(page.get('[data-test="score"]').text()).toContain('总得分：0.5分');
    expect(page.get('[data-test="cell-1-1"]').attributes('data-state')).toBe('right');
    expect(page.findAll('h3')).toHaveLength(6);
    await page.get('[data-test="cell-2-2"]').trigger('click');
    expect(platform.replacePage).toHaveBeenCalledWith('./share?id=1001&mark=m-9&isBool=true&q=4&type=1');
  });

  it.each([
    ['no paper id', '', {}, '没有找到这次交卷的结果'],
    ['a paper that does not load', '', { id: '1001', mark: 'm-9' }, '题目不存在'],
  ])('says so when there is %s', async (_case, scantron, query, reason) => {
    const apis = resetFakes(query);
    apis.topicID.mockResolvedValue(answer(null, 1, '题目不存在'));
    context.store.Scantron = scantron;
    const page = mount(CorrectionPage);
    await settle();
    expect(platform.showToast).toHaveBeenCalledWith({ title: reason, icon: 'none', duration: 2000 });
    expect(page.get('[data-test="correction-state"]').text()).toBe(reason);
    // no figure that could be read as a score of 0
    expect(page.get('[data-test="score"]').text()).toContain('总得分：…');
  });
});
