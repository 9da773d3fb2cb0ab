// The day's check-in: its figures, the month's check-ins and "打卡".

import { ref } from 'vue';
import { showToast } from '@app/platform';
import { useApis } from '@app/common/context';
import { onReply } from '@app/common/answers';
import { useCheckInCalendar } from './useCheckInCalendar';

export function useCheckIn() {
  const apis = useApis();
  const calendar = useCheckInCalendar();
  const day = ref(0);
  const isNum = ref(0);
  const todayRecite = ref(0);

  function start(): void {
    const mark = calendar.showMonth();
    onReply(apis.getCards(), (res) => {
      const records = mark(res.data?.data);
      if (records) day.value = records.length + 1;
    });
    onReply(apis.getAllCount(), (res) => {
      const counts = res.data?.data;
      if (!Array.isArray(counts)) return;
      if (typeof counts[0] === 'number') isNum.value = counts[0];
      if (typeof counts[1] === 'number') todayRecite.value = counts[1];
    });
    onReply(apis.getStatus(), (res) => {
      const message = res.data?.message;
      if (message) showToast({ title: message, icon: 'none', duration: 2000 });
    });
  }

  async function checkIn(): Promise<void> {
    let status: number | undefined;
    let text = '';
    try {
      const res = await apis.postCard();
      status = res.data?.status;
      const reason = res.data?.data;
      // a refusal gives its reason in `data`; an answer without one still says why through `message`
      text = status !== 0 && typeof reason === 'string' && reason !== '' ? reason : (res.data?.message ?? '');
    } catch {
      return;
    }
    // a refusal is not shown with the success icon
    showToast({ title: text, icon: status === 0 ? 'success' : 'none', duration: 2000 });
  }

  return { ...calendar, day, isNum, todayRecite, start, checkIn };
}
