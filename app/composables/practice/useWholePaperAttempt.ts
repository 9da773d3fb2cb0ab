// One attempt at a whole paper on the service: begun (or resumed) once the paper is in, its answers saved as
// they are given, and its stored result read back.
import { ref } from 'vue';
import { showToast } from '@app/platform';
import type { Apis } from '@app/common/apis';
import type { AnswerCardElement } from '@app/lib/practice/records';
import type { CollectionResult } from '@contract/types';
import type { StartAttemptAnswer } from '@contract/schemas/practice';
import { useAttemptSaver } from './useAttemptSaver';

type AttemptApis = Pick<Apis, 'startAttempt' | 'saveAttempt' | 'attemptResult'>;

export function useWholePaperAttempt(apis: AttemptApis, sheet: () => AnswerCardElement[]) {
  const topic = ref(0);
  const mark = ref('');
  /** set once the service refused a save, so its reason is shown once, not on every answer */
  let refusalShown = false;

  const saver = useAttemptSaver<AnswerCardElement[]>({
    snapshot: () => JSON.parse(JSON.stringify(sheet())) as AnswerCardElement[],
    send: async (answers) => {
      const res = await apis.saveAttempt({ topic: topic.value, mark: mark.value, answers });
      if (res.data.status === 0) return true;
      if (!refusalShown && res.data.status !== 999) {
        refusalShown = true;
        showToast({ title: res.data.message || '作答保存失败', icon: 'none', duration: 2000 });
      }
      return false;
    },
  });

  /** The attempt as the service holds it; null when it did not answer (the page then counts on its own). */
  async function begin(paperId: number, paperMark: string): Promise<StartAttemptAnswer | null> {
    topic.value = paperId;
    mark.value = paperMark;
    try {
      const res = await apis.startAttempt({ topic: paperId, mark: paperMark });
      return res.data.status === 0 ? (res.data.data ?? null) : null;
    } catch {
      return null;
    }
  }

  /** Works on an attempt already handed in, without beginning one. */
  function adopt(paperId: number, paperMark: string): void {
    topic.value = paperId;
    mark.value = paperMark;
  }

  /** The stored result of the attempt and its answers as handed in; null when there is none. */
  async function storedResult(): Promise<{ result: CollectionResult; answer: unknown } | null> {
    try {
      const res = await apis.attemptResult({ topic: topic.value, mark: mark.value });
      if (res.data.status !== 0 || !res.data.data) return null;
      const { score, verification, answer } = res.data.data;
      return { result: { score, verification }, answer };
    } catch {
      return null;
    }
  }

  return { mark, begin, adopt, storedResult, changed: saver.changed, flush: saver.flush, stopSaving: saver.stop };
}
