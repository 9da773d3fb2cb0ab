// The candidate's exam day and the daily plan fitted to it. An answer that is not a plan (an older
// service, a refusal) leaves it unshown: every reader of `plan` treats null as "nothing to show".

import { shallowRef } from 'vue';
import { useApis } from '@app/common/context';
import { settle, type Failure } from '@app/common/answers';
import { readExamPlan, type ExamPlanView } from '@app/lib/examPlan';

export function useExamPlan() {
  const apis = useApis();
  const plan = shallowRef<ExamPlanView | null>(null);
  const saving = shallowRef(false);

  async function load(): Promise<void> {
    // No plan shown is all a failed read costs: the quota page works without it.
    const outcome = await settle(apis.getExamPlan());
    if (outcome.kind === 'done') plan.value = readExamPlan(outcome.data);
  }

  /** Sends the date; resolves with what became of it when it was not stored, or null once the new plan shows. */
  async function setExamDate(examDate: string): Promise<Failure | null> {
    if (saving.value) return null;
    saving.value = true;
    const outcome = await settle(apis.putExamDate({ examDate }));
    saving.value = false;
    if (outcome.kind !== 'done') return outcome;
    plan.value = readExamPlan(outcome.data) ?? plan.value;
    return null;
  }

  return { plan, saving, load, setExamDate };
}
