/*
 * Mounts the composition page on fake platform and context modules and follows one essay from
 * loading the task to its hand-in. Each test opens the page through openComposition, which resets
 * the shared fakes and sets the task before mounting, then acts through data-test elements.
 * Results are read from the page, from the Alert dialog's own state and from the recorded calls of
 * the fakes. A changed service answer has to be set after the page is open, because opening
 * replaces the fake apis.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { answer, deferred, settle, type FakeAnswer } from '@app/pages/words/testing/fakes';
import Alert from '@app/components/alert/Alert.vue';
import { context, platform, resetFakes } from './answering/testing/fakes';
import CompositionPage from './composition.vue';

// Vitest hoists these mocks above the imports, so the factories import the fakes themselves. The
// fakes are spread last and win over the real exports; whatever they do not define stays real.
vi.mock('@app/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('./answering/testing/fakes')).platform,
}));
vi.mock('@app/common/context', async () => (await import('./answering/testing/fakes')).fakeContext);

/**
 * The task spells the no-break space entity in capitals and the analysis in lower case; the page
 * has to turn both into U+00A0.
 */
const TASK = {
  title: '小作文·致歉信',
  type: 5,
  englishLevel: 1,
  mark: '',
  context: { num: 1, context: '<p>Write&NBSP;an email.</p>', analysis: '<p>Model&nbsp;answer</p>' },
};

async function openComposition(detail: unknown = TASK): Promise<VueWrapper> {
  // The id arrives as text, as a page query does, while the tests expect the number 1051 in the
  // requests. Reset and answer both come before mount, since the fake onLoad fires during setup.
  const apis = resetFakes({ id: '1051' });
  apis.topicID.mockResolvedValue(answer(detail));
  const page = mount(CompositionPage);
  await settle();
  return page;
}

const dialog = (page: VueWrapper) => page.getComponent(Alert).vm;

/**
 * The confirm button is tapped only after the correction button has opened the dialog. The final
 * settle lets the service's answer reach the page before anything is checked.
 */
async function submit(page: VueWrapper, essay: string): Promise<void> {
  await page.get('[data-test="essay"]').setValue(essay);
  await page.get('[data-test="correct"]').trigger('click');
  await page.get('[data-test="dialog-confirm"]').trigger('click');
  await settle();
}

beforeEach(() => vi.clearAllMocks());

describe('composition practice', () => {
  it('shows the task with its no-break spaces under the paper title', async () => {
    const page = await openComposition();
    expect(context.apis.topicID).toHaveBeenCalledWith({ id: 1051 });
    expect(page.get('[data-test="title"]').text()).toBe('小作文·致歉信');
    expect(page.get('[data-test="task"]').text()).toBe('Write\u00a0an email.');
  });

  it('stays empty and says so when the task does not load', async () => {
    const page = await openComposition(null);
    expect(page.get('[data-test="task"]').text()).toBe('');
    expect(platform.showToast).toHaveBeenCalledWith({ title: '题目加载失败', icon: 'none', duration: 2000 });
  });

  // Only an empty string counts as unanswered; three spaces already count as one answered
  // question.
  it.each([
    ['', '已答的题数：0\n未答题数：1\n是否确认提交批改？'],
    ['   ', '已答的题数：1\n未答题数：0\n是否确认提交批改？'],
  ])('prompts for the essay %j with %j', async (essay, prompt) => {
    const page = await openComposition();
    await page.get('[data-test="essay"]').setValue(essay);
    await page.get('[data-test="correct"]').trigger('click');
    expect(dialog(page).isflag).toBe(true);
    expect(dialog(page).contant).toBe(prompt);
  });

  // The dialog opens even for an empty essay, and the refusal comes on confirming, before any
  // request is sent.
  it('refuses an empty essay and keeps the dialog open', async () => {
    const page = await openComposition();
    await submit(page, '');
    expect(platform.showToast).toHaveBeenCalledWith({ title: '内容不能为空!', icon: 'none', duration: 2000 });
    expect(context.apis.writing).not.toHaveBeenCalled();
    expect(dialog(page).isflag).toBe(true);
  });

  it('sends an essay of spaces, then opens the analysis and drops the button', async () => {
    const page = await openComposition();
    await submit(page, '   ');
    // The spaces go out untrimmed, and the type appears both beside the text and at the top level.
    expect(context.apis.writing).toHaveBeenCalledWith({ data: { context: { context: '   ', type: 5 }, topic: 1051, type: 5 } });
    expect(platform.showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success', duration: 2000 });
    expect(dialog(page).isflag).toBe(false);
    expect(page.find('[data-test="correct"]').exists()).toBe(false);
    expect(page.get('[data-test="analysis"]').text()).toBe('Model\u00a0answer');
    expect(page.get('[data-test="analysis-icon"]').attributes('src')).toBe('/static/img/open.png');
    // A handed-in essay is locked by `readonly`, not by `disabled`.
    expect((page.get('[data-test="essay"]').element as HTMLTextAreaElement).disabled).toBe(false);
  });

  // The arrangements are functions because the apis they change exist only once openComposition
  // has run.
  it.each([
    ['refuses', () => context.apis.writing.mockResolvedValue(answer(null, 1, '作答内容过长或有误')), '作答内容过长或有误'],
    ['does not answer', () => context.apis.writing.mockRejectedValue({ errMsg: 'offline' }), '网络异常，提交失败，请重试'],
  ])('stays in writing with the dialog open, and says why, when the service %s', async (_case, arrange, reason) => {
    const page = await openComposition();
    arrange();
    await submit(page, 'My essay');
    expect(platform.showToast).toHaveBeenCalledWith({ title: reason, icon: 'none', duration: 2000 });
    expect(dialog(page).isflag).toBe(true);
    expect(page.find('[data-test="correct"]').exists()).toBe(true);
    expect(page.get('[data-test="essay"]').attributes('readonly')).toBeUndefined();
  });

  it('caps the essay at the length the service keeps and locks it once handed in', async () => {
    const page = await openComposition();
    expect(page.get('[data-test="essay"]').attributes('maxlength')).toBe('20000');
    context.apis.writing.mockResolvedValue(answer(null));
    await submit(page, 'My essay');
    expect(page.get('[data-test="essay"]').attributes('readonly')).toBeDefined();
  });

  it('sends one essay however often "确定" is tapped while the first is on its way', async () => {
    const page = await openComposition();
    // Holding the answer back keeps the first request open, so the second tap falls while it is
    // still under way.
    const pending = deferred<FakeAnswer>();
    context.apis.writing.mockReturnValue(pending.promise);
    await page.get('[data-test="essay"]').setValue('My essay');
    await page.get('[data-test="correct"]').trigger('click');
    await page.get('[data-test="dialog-confirm"]').trigger('click');
    await page.get('[data-test="dialog-confirm"]').trigger('click');
    pending.resolve(answer(null));
    await settle();
    expect(context.apis.writing).toHaveBeenCalledTimes(1);
  });

  it('closes the dialog on "取消" and keeps the essay', async () => {
    const page = await openComposition();
    await page.get('[data-test="essay"]').setValue('Draft');
    await page.get('[data-test="correct"]').trigger('click');
    await page.get('[data-test="dialog-cancel"]').trigger('click');
    expect(dialog(page).isflag).toBe(false);
    expect((page.get('[data-test="essay"]').element as HTMLTextAreaElement).value).toBe('Draft');
  });

  // The analysis can be read without handing in, and a second tap removes it from the page again.
  it('opens and closes the analysis before any submission', async () => {
    const page = await openComposition();
    expect(page.find('[data-test="analysis"]').exists()).toBe(false);
    expect(page.get('[data-test="analysis-icon"]').attributes('src')).toBe('/static/img/Retract.png');
    await page.get('[data-test="analysis-toggle"]').trigger('click');
    expect(page.get('[data-test="analysis"]').text()).toBe('Model\u00a0answer');
    await page.get('[data-test="analysis-toggle"]').trigger('click');
    expect(page.find('[data-test="analysis"]').exists()).toBe(false);
  });
});
