import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '@app/platform';
import type { MountedPlatform } from '@app/platform/testing';
import { answer, apis, resetExamContext } from './exam/testing/fakeExamContext';
import { mountExamPages, pageOf, preloadExamPages, settle, stackPaths, tap, textOf } from './exam/testing/mountExamPages';

vi.mock('@app/common/context', async () => (await import('./exam/testing/fakeExamContext')).fakeExamContext);

const ENGLISH_I = ['四、翻译：2.0分/题', '六、大作文：20.0分/题'];
const ENGLISH_II = ['四、翻译：15分/题', '六、大作文：15.0分/题'];
const COMMON = ['一、完形填空：0.5分/题', '二、阅读理解：2.0分/题', '三、新题型：2.0分/题', '五、小作文：10.0分/题'];

let mounted: MountedPlatform;

async function openSetup(): Promise<HTMLElement> {
  mounted = await mountExamPages();
  await openPage('/pages/practice/components/Setquestions?id=2001&tit=ignored');
  await settle();
  return pageOf(mounted.root, 'components/Setquestions');
}

const lines = (setup: HTMLElement) => [...setup.querySelectorAll('[data-test="setup-lines"] li')].map((line) => line.textContent);

beforeAll(preloadExamPages);

beforeEach(() => {
  vi.useFakeTimers();
  resetExamContext();
});

afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

describe('mock exam setup', () => {
  it('shows the English I rules and an empty heading before the paper answers', async () => {
    apis.topicID.mockReturnValue(new Promise(() => undefined));
    const setup = await openSetup();
    expect(apis.topicID).toHaveBeenCalledWith({ id: 2001 });
    expect(textOf(setup, 'setup-title')).toBe('');
    expect(setup.textContent).toContain('考试时间：180分钟');
    expect(setup.textContent).toContain('合格标准：满分100.00，合格60分');
    expect(lines(setup)).toEqual([...COMMON.slice(0, 3), ENGLISH_I[0], COMMON[3], ENGLISH_I[1]]);
  });

  it.each([
    [1, [...COMMON.slice(0, 3), ENGLISH_I[0], COMMON[3], ENGLISH_I[1]]],
    [2, [...COMMON.slice(0, 3), ENGLISH_II[0], COMMON[3], ENGLISH_II[1]]],
    [3, COMMON],
  ])('for English level %i shows its section lines', async (englishLevel, expected) => {
    apis.topicID.mockResolvedValue(answer(0, { title: '英语二模拟卷', englishLevel, type: 7, mark: 'm', context: {} }));
    const setup = await openSetup();
    expect(textOf(setup, 'setup-title')).toBe('英语二模拟卷');
    expect(lines(setup)).toEqual(expected);
  });

  it('starts the exam in its place with the id from the path, even when the paper did not load', async () => {
    apis.topicID.mockResolvedValue(answer(1, null, '没有这套题'));
    const setup = await openSetup();
    expect(textOf(setup, 'setup-title')).toBe('');
    tap(setup, 'setup-start');
    await settle();
    expect(stackPaths()).toEqual(['practice', 'components/exam']);
    expect(mounted.platform.navigator.currentPages().at(-1)?.query).toEqual({ id: '2001' });
  });

  it('leads the back key to the practice tab and ignores any other back request', async () => {
    await openSetup();
    await openPage('/pages/practice/components/Setquestions?id=2001');
    await settle();
    expect(stackPaths()).toEqual(['practice', 'components/Setquestions', 'components/Setquestions']);
    await mounted.platform.navigator.back(1, 'navigateBack');
    await settle();
    expect(stackPaths()).toHaveLength(3);
    await mounted.platform.navigator.back(1, 'backbutton');
    await settle();
    expect(stackPaths()).toEqual(['practice']);
  });
});
