// Where a sitting of a whole paper stands: being answered, frozen (the time is up, or the hand-in waits on the
// phone), or handed in. Each end stops the saving of answers; a hand-in, kept or accepted, stops the clock too.
import { computed, ref } from 'vue';
import { showModal, showToast } from '@app/platform';
import type { ApiResponse } from '@app/common/ajax';
import { settle, showFailure } from '@app/common/answers';
import type { CollectionResult } from '@contract/types';
import { HAND_IN_KEPT_NOTE } from './useWholePaperAttempt';

export interface SittingStops {
  stopSaving(): void;
  stopClock(): void;
}

/** `stops` is read only when the sitting ends, so it may use a clock and an attempt made after this. */
export function useSitting(stops: SittingStops) {
  /** handed in: the marked paper is shown, nothing can be changed */
  const handedIn = ref(false);
  /** time is up or the hand-in waits on the phone: the answers stay as they are */
  const frozen = ref(false);
  const keptNote = ref('');
  const answerCard = ref<CollectionResult | null>(null);
  const readonly = computed(() => handedIn.value || frozen.value);

  /** The clock ran out. */
  function timeUp(): void {
    showToast({ title: '答题时间已到,禁止作答!', icon: 'none', duration: 2000 });
    frozen.value = true;
    stops.stopSaving();
  }

  /** Handed in: choices and text boxes locked, no hand-in, no clock. */
  function accept(result: CollectionResult | null): void {
    answerCard.value = result;
    handedIn.value = true;
    keptNote.value = '';
    stops.stopClock();
    stops.stopSaving();
  }

  /** The hand-in waits on the phone: no score to show yet, and answers changed now would differ from it. */
  function hold(): void {
    frozen.value = true;
    keptNote.value = HAND_IN_KEPT_NOTE;
    stops.stopClock();
    stops.stopSaving();
  }

  /** Sends the hand-in and ends the sitting by its fate; true when the service took it. */
  async function handIn(request: Promise<ApiResponse<CollectionResult | null>>): Promise<boolean> {
    const outcome = await settle(request);
    if (outcome.kind === 'done') {
      accept(outcome.data ?? null);
      return true;
    }
    // Refused or unanswered: the answers stay open for another try.
    showFailure(outcome, '交卷');
    if (outcome.kind === 'kept') hold();
    return false;
  }

  /** Asks before unfinished work is left; true when the user goes. */
  async function askToLeave(): Promise<boolean> {
    const { confirm } = await showModal({ title: '退出考试？', content: '作答已保存，可稍后继续' });
    return confirm;
  }

  return { handedIn, frozen, keptNote, answerCard, readonly, timeUp, accept, hold, handIn, askToLeave };
}
