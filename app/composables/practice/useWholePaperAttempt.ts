// One attempt at a whole paper on the service: begun (or resumed) once the paper is in, its answers saved as
// they are given, and its stored result read back.
import { ref } from 'vue';
import type { Apis } from '@app/common/apis';
import { settle, showFailure } from '@app/common/answers';
import type { AnswerCardElement } from '@app/lib/practice/records';
import type { CollectionResult } from '@contract/types';
import type { StartAttemptAnswer } from '@contract/schemas/practice';
import { useAttemptSaver } from './useAttemptSaver';

/** Told on the page while a hand-in waits on the phone for the network: the answers are locked meanwhile. */
export const HAND_IN_KEPT_NOTE = '交卷已保存在手机上，联网后自动提交；作答已锁定';

type AttemptApis = Pick<Apis, 'startAttempt' | 'saveAttempt' | 'attemptResult'>;

export function useWholePaperAttempt(apis: AttemptApis, sheet: () => AnswerCardElement[]) {
  const topic = ref(0);
  const mark = ref('');
  /** set once the service refused a save, so its reason is shown once, not on every answer */
  let refusalShown = false;

  const saver = useAttemptSaver<AnswerCardElement[]>({
    snapshot: () => JSON.parse(JSON.stringify(sheet())) as AnswerCardElement[],
    send: async (answers) => {
      const outcome = await settle(apis.saveAttempt({ topic: topic.value, mark: mark.value, answers }));
      // Kept on the phone: it goes out with the network, so sending it again would only queue a copy.
      if (outcome.kind === 'done' || outcome.kind === 'kept') return true;
      if (outcome.kind === 'unanswered') throw new Error('no answer to a save');
      if (!refusalShown) {
        refusalShown = true;
        showFailure(outcome, '作答保存');
      }
      return false;
    },
  });

  /** The attempt as the service holds it; null when it did not answer (the page then counts on its own). */
  async function begin(paperId: number, paperMark: string): Promise<StartAttemptAnswer | null> {
    topic.value = paperId;
    mark.value = paperMark;
    const outcome = await settle(apis.startAttempt({ topic: paperId, mark: paperMark }));
    return outcome.kind === 'done' ? (outcome.data ?? null) : null;
  }

  /** Works on an attempt already handed in, without beginning one. */
  function adopt(paperId: number, paperMark: string): void {
    topic.value = paperId;
    mark.value = paperMark;
  }

  /** The stored result of the attempt and its answers as handed in; null when there is none. */
  async function storedResult(): Promise<{ result: CollectionResult; answer: unknown } | null> {
    const outcome = await settle(apis.attemptResult({ topic: topic.value, mark: mark.value }));
    if (outcome.kind !== 'done' || !outcome.data) return null;
    const { score, verification, answer } = outcome.data;
    return { result: { score, verification }, answer };
  }

  return { mark, begin, adopt, storedResult, changed: saver.changed, flush: saver.flush, stopSaving: saver.stop };
}
