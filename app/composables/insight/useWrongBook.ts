// The wrong-question book page: its filters, its pages of questions, answering again and removing.
import { ref } from 'vue';
import { showModal, showToast } from '@app/platform';
import { useApis } from '@app/common/context';
import { settle, showFailure } from '@app/common/answers';
import type { WrongQuestion } from '@contract/types';
import { afterAnswer, progressText, queryOf } from '@app/lib/insight/wrongBook';

export interface AnswerShown {
  choice: number;
  right: boolean;
  referAnswer: number;
  analysis: string;
  rightDays: number;
  left: boolean;
  note: string;
}

export function useWrongBook() {
  const apis = useApis();
  const kind = ref(0);
  const level = ref(1);
  const questions = ref<WrongQuestion[]>([]);
  const total = ref(0);
  const loaded = ref(false);
  const answers = ref<Record<number, AnswerShown>>({});
  let page = 1;
  // Each filter change starts a new list; answers of an older list are dropped.
  let generation = 0;

  async function load(more = false): Promise<void> {
    const mine = more ? generation : ++generation;
    page = more ? page + 1 : 1;
    const outcome = await settle(apis.getWrongBook(queryOf(kind.value, level.value, page)));
    if (mine !== generation) return;
    if (outcome.kind !== 'done') {
      showFailure(outcome, '加载');
      return;
    }
    const data = outcome.data;
    // the type promises data; an answer without it leaves the list as it was
    if (!data) return;
    questions.value = more ? [...questions.value, ...data.result] : data.result;
    total.value = data.total ?? questions.value.length;
    loaded.value = true;
  }

  function choose(which: 'kind' | 'level', code: number): void {
    const target = which === 'kind' ? kind : level;
    if (target.value === code) return;
    target.value = code;
    answers.value = {};
    void load();
  }

  function drop(id: number): void {
    questions.value = questions.value.filter((q) => q.id !== id);
    total.value = Math.max(0, total.value - 1);
    const { [id]: _gone, ...rest } = answers.value;
    answers.value = rest;
  }

  async function answer(q: WrongQuestion, choice: number): Promise<void> {
    const outcome = await settle(apis.postWrongAnswer({ id: q.id, choice }));
    if (outcome.kind !== 'done') {
      showFailure(outcome, '提交');
      // a question already gone from the book leaves the list
      if (outcome.kind === 'refused' && outcome.httpStatus === 404) drop(q.id);
      return;
    }
    const result = outcome.data;
    if (!result) return;
    answers.value = { ...answers.value, [q.id]: { choice, ...result, note: progressText(result) } };
    if (result.left) {
      showToast({ title: '已移出错题本', icon: 'success', duration: 2000 });
      total.value = Math.max(0, total.value - 1);
    } else {
      questions.value = questions.value.map((x) => (x.id === q.id ? afterAnswer(x, result, choice) : x));
    }
  }

  /** Takes the question out of the list once the shown answer has been read. */
  function dismiss(id: number): void {
    questions.value = questions.value.filter((q) => q.id !== id);
  }

  async function remove(q: WrongQuestion): Promise<void> {
    const { confirm } = await showModal({ title: '移出错题本', content: '确定将这道题移出错题本吗？' });
    if (!confirm) return;
    const outcome = await settle(apis.delWrongQuestion({ id: q.id }));
    // Already gone is what was asked for.
    if (outcome.kind === 'done' || (outcome.kind === 'refused' && outcome.httpStatus === 404)) {
      drop(q.id);
      showToast({ title: '已移出错题本', icon: 'success', duration: 2000 });
    } else {
      showFailure(outcome, '移出');
    }
  }

  return { kind, level, questions, total, loaded, answers, load, choose, answer, dismiss, remove };
}
