// The candidate's exam day and the daily plan fitted to it. An answer that is not a plan (an older
// service, a refusal) leaves it unshown: every reader of `plan` treats null as "nothing to show".

import { shallowRef } from 'vue';
import { useApis } from '@app/common/context';
import { readExamPlan, type ExamPlanView } from '@app/lib/examPlan';

export function useExamPlan() {
  const apis = useApis();
  const plan = shallowRef<ExamPlanView | null>(null);
  const saving = shallowRef(false);

  async function load(): Promise<void> {
    try {
      const res = await apis.getExamPlan();
      if (res.data?.status === 0) plan.value = readExamPlan(res.data.data);
    } catch {
      // no answer: the plan stays as it was
    }
  }

  /** Sends the date; resolves with the service's refusal text, or null once the new plan shows. */
  async function setExamDate(examDate: string): Promise<string | null> {
    if (saving.value) return null;
    saving.value = true;
    try {
      const res = await apis.putExamDate({ examDate });
      if (res.data?.status !== 0) return res.data?.message || '考试日期未能保存';
      plan.value = readExamPlan(res.data.data) ?? plan.value;
      return null;
    } catch {
      return '网络不给力，考试日期未能保存';
    } finally {
      saving.value = false;
    }
  }

  return { plan, saving, load, setExamDate };
}
