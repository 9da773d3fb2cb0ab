// State and actions of the reading page: load and prepare the paper, answer question by question,
// submit for correction, then review; word lookups go to the page's popup.
import { computed, ref } from 'vue';
import { onLoad, openPage, showActionSheet, showToast } from '@app/platform';
import { useApis, useStore } from '@app/common/context';
import { useEmitter } from '@app/common/emitter';
import { replaceNbsp, type WordToken } from '@app/lib/practice/records';
import { useChoiceStep } from '@app/composables/practice/useChoiceStep';
import { useWordLookup } from '@app/composables/practice/useWordLookup';
import type { ChoiceBody, TranslationBody } from '@contract/types';
import {
  countAnswered,
  hasEmptyTranslation,
  newTypeForSubmission,
  placeAt,
  withNulls,
  type ChoiceAnswer,
  type NewTypeAnswer,
  type Slots,
  type TranslationAnswer,
} from './answerLists';
import { preparePaper, questionCount, type PreparedPaper } from './preparePaper';

const AUTO_MOVE_MS = 1000;
/**
 * The order of the labels matters: the tapped index plus one becomes the tab number of the
 * material page.
 */
const MORE_MENU = { read: ['文章大意', '重点词汇', '长难句解析'], other: ['文章大意', '重点词汇'] };

/**
 * Everything hangs on `readover` and `idx`: actions look up the current question through them,
 * write marks into the prepared paper and keep a separate answer list per paper type for
 * submission. Until a paper has loaded, the answering actions return without effect.
 */
export function useReadingPaper() {
  const apis = useApis();
  const store = useStore();
  const emitter = useEmitter('Readover');
  const { broadcast } = emitter;

  const id = ref('');
  const tit = ref('');
  // Marks and typed texts live inside the prepared record.
  const readover = ref<PreparedPaper | null>(null);
  const isBool = ref(true);
  const add = ref('');
  const idx = ref(0);
  const Answer = ref<Slots<ChoiceAnswer>>([]);
  const sign = ref<Slots<NewTypeAnswer>>([]);
  const v_translation = ref<Slots<TranslationAnswer>>([]);
  const step = useChoiceStep(AUTO_MOVE_MS);
  const lock = step.lock;
  const echo = ref(false);
  const already = ref(true);
  const isargs = ref(false);
  const lookup = useWordLookup(emitter, () => tit.value);
  const isActive = lookup.active;
  // A plain variable suffices, since only Determine reads it and nothing is rendered from it.
  let submitting = false;

  function refused(message: string, fallback = '提交失败，请重试'): void {
    showToast({ title: message || fallback, icon: 'none', duration: 2000 });
  }

  const total = computed(() => (readover.value ? questionCount(readover.value) : 0));

  // Rebuilds the slot of the current sentence from the prepared paper, so the submitted list
  // follows the text typed there. It does nothing for other paper types or an index without a
  // sentence.
  function recordTranslation(): void {
    const paper = readover.value;
    if (paper?.type !== 4) return;
    const sentence = paper.context.answer[idx.value];
    if (!sentence) return;
    v_translation.value = placeAt(v_translation.value, idx.value, { content: sentence.content, num: sentence.num });
  }

  async function load(paperId: string): Promise<void> {
    id.value = paperId;
    try {
      const res = await apis.topicID({ id: Number(paperId) });
      const record = res.data.data;
      // A refused request, an empty record and an unsupported paper type all end as null here and
      // share the failure branch below.
      const prepared = res.data.status === 0 && record ? preparePaper(record.type, record.context) : null;
      if (!record || !prepared) {
        // Status 999 shows no message from here. With status 0 the service's message is not used,
        // so an unusable paper shows the fallback text.
        if (res.data.status !== 999) refused(res.data.status === 0 ? '' : res.data.message, '题目加载失败');
        return;
      }
      tit.value = String(record.title ?? '');
      readover.value = prepared;
      // Must follow the assignment of `readover`, which it reads. For a translation paper it
      // stores the first sentence with empty content before anything is typed.
      recordTranslation();
    } catch {
      refused('', '网络异常，题目加载失败');
    }
  }

  onLoad((query) => {
    void load(query.id ?? '');
  });

  function transform(): void {
    if (isBool.value) {
      // Fills the translation text at each switch to it; switching back only flips the flag.
      add.value = replaceNbsp(readover.value?.context.bilingualContext);
      isBool.value = false;
    } else {
      isBool.value = true;
    }
    showToast({ title: '切换成功', icon: 'success' });
  }

  /** New-type marks show the recorded answer of the current question only. */
  function remarkCandidates(): void {
    const paper = readover.value;
    if (paper?.type !== 3) return;
    // The candidates are shared by all questions, so the marks left by the previous question must
    // go before the recorded one is set.
    for (const candidate of paper.context.options) candidate.flag = false;
    const entry = sign.value[idx.value];
    // `num` is the candidate's position in the list, not its letter: tapping the third candidate
    // stores num 2 beside its letter, and options[2] finds it again. A question without an entry
    // leaves all marks cleared.
    const candidate = entry ? paper.context.options[Number(entry.num)] : undefined;
    if (entry && candidate) candidate.flag = String(entry.choice);
  }

  function next(): void {
    // With no paper loaded the total is 0, so index 0 already counts as the end and only the toast
    // appears.
    if (idx.value >= total.value - 1) {
      showToast({ title: '已经是最后一题了', icon: 'none' });
      return;
    }
    idx.value += 1;
    remarkCandidates();
  }

  function prev(): void {
    if (idx.value <= 0) {
      showToast({ title: '当前为第一题', icon: 'none' });
      return;
    }
    idx.value -= 1;
    remarkCandidates();
  }

  // Marks choice `k` of the current question and passes `next` as the step that follows. Papers of
  // types 3 and 4, and an index without a choice, are ignored before the step begins.
  function checkout(k: number): void {
    const paper = readover.value;
    if (paper?.type !== 1 && paper?.type !== 2) return;
    const question = paper.context.options[idx.value];
    const choice = question?.items[k];
    if (!question || !choice) return;
    step.choose(() => {
      for (const item of question.items) item.flag = false;
      choice.flag = choice.num;
      // Turns the letter into a number from 1: "A" has code 65 and gives 1, "C" has 67 and gives
      // 3.
      const n = choice.num.charCodeAt(0) - 64;
      Answer.value = placeAt(Answer.value, idx.value, { choice: n, num: n, option: choice.num });
    }, next);
  }

  function NewCheckout(k: number): void {
    const paper = readover.value;
    if (paper?.type !== 3) return;
    const candidate = paper.context.options[k];
    if (!candidate) return;
    // The first callback records the choice and the second moves on. Unlike a choice paper, the
    // marks of the whole candidate list are reset, since every question picks from that one list.
    step.choose(
      () => {
        for (const item of paper.context.options) item.flag = false;
        candidate.flag = candidate.num;
        sign.value = placeAt(sign.value, idx.value, { choice: candidate.num, num: k });
      },
      () => {
        // On the last question the page stays where it is, so the mark just set must remain
        // visible; elsewhere the list is cleared before moving on.
        if (idx.value < total.value - 1) {
          for (const item of paper.context.options) item.flag = false;
        }
        next();
      },
    );
  }

  function typeTranslation(content: string): void {
    const paper = readover.value;
    const sentence = paper?.type === 4 ? paper.context.answer[idx.value] : undefined;
    if (!sentence) return;
    // The text goes into the prepared paper first, because recordTranslation copies it from there
    // into the submission list.
    sentence.content = content;
    recordTranslation();
  }

  // For choices and new-type questions an entry is itself an answer. Translations need the content
  // check, because an entry can exist with empty text, as the first one does right after loading.
  const answered = computed(() => {
    const type = readover.value?.type;
    if (type === 1 || type === 2) return countAnswered(Answer.value, () => true);
    if (type === 3) return countAnswered(sign.value, () => true);
    if (type === 4) return countAnswered(v_translation.value, (entry) => entry.content !== '');
    return 0;
  });

  // Only asks for confirmation; Determine does the sending. With five questions and three
  // answered, the dialog shows 3 and 2.
  function correct(): void {
    const a = answered.value;
    broadcast('Alert', 'on-prompt', `已答的题数：${a}\n未答题数：${total.value - a}\n是否确认提交批改？`);
  }

  function closeDialog(): void {
    broadcast('Alert', 'on-nclose', '');
  }

  // Goes back to the first question and switches the review flags. Choice and new-type papers pass
  // true for the echo, translations false.
  function enterReview(withEcho: boolean): void {
    idx.value = 0;
    already.value = false;
    echo.value = withEcho;
    isargs.value = true;
  }

  const succeeded = () => showToast({ title: '提交成功!', icon: 'success', duration: 2000 });
  const topicNumber = () => Number.parseInt(id.value, 10);

  async function submitChoices(type: 1 | 2): Promise<void> {
    const body: ChoiceBody = { context: { context: withNulls(Answer.value), type }, Topic: topicNumber(), type };
    const res = await apis.choice({ data: body });
    if (res.data.status === 0) {
      succeeded();
      closeDialog();
      enterReview(true);
    } else {
      refused(res.data.message);
      closeDialog();
    }
  }

  async function submitNew(): Promise<void> {
    const body: ChoiceBody = {
      context: { context: newTypeForSubmission(sign.value) as ChoiceBody['context']['context'], type: 3 },
      Topic: topicNumber(),
      type: 3,
    };
    const res = await apis.choice({ data: body });
    closeDialog();
    if (res.data.status !== 0) {
      refused(res.data.message);
      return;
    }
    succeeded();
    // The index must be 0 before the marks are redrawn, as remarkCandidates reads the entry at
    // `idx`; otherwise the first question would show the mark of the one last viewed.
    idx.value = 0;
    remarkCandidates();
    enterReview(true);
  }

  async function submitTranslation(): Promise<void> {
    // Checked before any request is made, so an empty translation costs no round trip; the dialog
    // closes and the user can go on typing.
    if (hasEmptyTranslation(v_translation.value)) {
      refused('内容不能为空');
      closeDialog();
      return;
    }
    const body: TranslationBody = { context: { context: withNulls(v_translation.value) }, Topic: topicNumber() };
    const res = await apis.translation({ data: body });
    closeDialog();
    if (res.data.status !== 0) {
      refused(res.data.message);
      return;
    }
    succeeded();
    enterReview(false);
  }

  /** "确定" in the dialog; a second tap while the hand-in runs sends nothing more. */
  async function Determine(): Promise<void> {
    const type = readover.value?.type;
    // An undefined type means no paper has loaded. The flag is set before the first await, so a
    // second tap already finds it true.
    if (submitting || type === undefined) return;
    submitting = true;
    try {
      if (type === 3) await submitNew();
      else if (type === 4) await submitTranslation();
      else await submitChoices(type);
    } catch {
      // No answer: the dialog stays open for another try.
      refused('', '网络异常，提交失败，请重试');
    } finally {
      // Runs after success, refusal and exception alike, so a failed attempt can be repeated.
      submitting = false;
    }
  }

  async function More(): Promise<void> {
    const paper = readover.value;
    if (!paper) return;
    const isRead = paper.type === 1;
    // Only type 1 offers the long-sentence entry, and the same test picks the page to open. A
    // dismissed menu leaves the store untouched.
    const picked = await showActionSheet({ itemList: isRead ? MORE_MENU.read : MORE_MENU.other });
    if (!picked) return;
    // The store is filled before the page opens because that page reads the record on load. The
    // first entry has index 0 and opens with type=1.
    store.readover = paper.context;
    void openPage(`./${isRead ? 'Readingtype' : 'Newquestions'}?type=${picked.tapIndex + 1}`);
  }

  /** A long press on a word of `text`: the passage (highlighted) or a question or choice text. */
  function logoTime(token: WordToken, text: WordToken[], fromPassage: boolean): Promise<void> {
    return lookup.lookUp(token, text, fromPassage);
  }

  /** The review line's letters for the current question. */
  const reviewLetters = computed(() => {
    const paper = readover.value;
    if (paper?.type === 1 || paper?.type === 2) {
      // An unanswered question shows 无 for the user's letter, while a missing reference answer
      // becomes an empty string.
      return { right: paper.context.options[idx.value]?.referAnswer ?? '', mine: Answer.value[idx.value]?.option ?? '无' };
    }
    if (paper?.type === 3) {
      const mine = sign.value[idx.value]?.choice;
      return { right: paper.context.optionsAnalysis[idx.value]?.referAnswer ?? '', mine: mine === undefined ? '无' : String(mine) };
    }
    return null;
  });

  return {
    id,
    tit,
    readover,
    isBool,
    add,
    idx,
    Answer,
    sign,
    v_translation,
    lock,
    echo,
    already,
    isargs,
    isActive,
    total,
    reviewLetters,
    transform,
    next,
    prev,
    checkout,
    NewCheckout,
    typeTranslation,
    correct,
    closeDialog,
    Determine,
    More,
    logoTime,
  };
}
