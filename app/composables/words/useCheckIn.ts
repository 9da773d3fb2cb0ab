// The day's check-in: its figures, the month's check-ins and "打卡".

import { ref } from 'vue';
import { showToast } from '@app/platform';
import { useApis } from '@app/common/context';
import { onAnswer, settle, showFailure } from '@app/common/answers';
import { useCheckInCalendar } from './useCheckInCalendar';

export function useCheckIn() {
  const apis = useApis();
  const calendar = useCheckInCalendar();
  const day = ref(0);
  const isNum = ref(0);
  const todayRecite = ref(0);

  function start(): void {
    const mark = calendar.showMonth();
    // The figures and the month fill in as they arrive; a failed read leaves them as they were.
    onAnswer(apis.getCards(), (cards) => {
      const records = mark(cards);
      if (records) day.value = records.length + 1;
    });
    onAnswer(apis.getAllCount(), (counts) => {
      // the type promises data; an answer without it leaves the page as it was
      if (!counts) return;
      const [learned, recited] = counts;
      if (learned !== undefined) isNum.value = learned;
      if (recited !== undefined) todayRecite.value = recited;
    });
    // The status answer's message says where the day stands ("今日已打卡", …).
    void settle(apis.getStatus()).then((outcome) => {
      if (outcome.kind === 'done' && outcome.message) showToast({ title: outcome.message, icon: 'none', duration: 2000 });
    });
  }

  async function checkIn(): Promise<void> {
    const outcome = await settle(apis.postCard());
    if (outcome.kind === 'done') showToast({ title: outcome.message, icon: 'success', duration: 2000 });
    else showFailure(outcome, '打卡');
  }

  return { ...calendar, day, isNum, todayRecite, start, checkIn };
}
