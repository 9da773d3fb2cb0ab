// The numbering and answer rules every paper must keep: the mock exam and the answer card find
// sets and questions by these numbers, and scoring compares answers with `referAnswer`.

import type { PaperFile } from '@contract/content';
import type {
  ArticleSet,
  Choice,
  NewTypeSet,
  TranslationSet,
  WholePaperContext,
  WritingSet,
} from '@contract/types';
import { answerPatternReasons, type AnswerSection } from './answer-pattern';
import {
  headingEndReasons,
  newTypeForm,
  pictureReasons,
  plainAnalysisReasons,
  sentenceEndReasons,
  sentenceNoteReasons,
} from './text-rules';

/**
 * Pairs a set with a tag for its shape, so the switch in setRules can narrow the type. The tag
 * comes from the paper's type or from the list the set was found in, not from the set itself.
 */
type AnySet =
  | { kind: 'article'; set: ArticleSet }
  | { kind: 'newType'; set: NewTypeSet }
  | { kind: 'translation'; set: TranslationSet }
  | { kind: 'writing'; set: WritingSet };

interface PlacedSet {
  item: AnySet;
  /** Where the set sits in the file, e.g. "context.articleTopic[1]". */
  where: string;
}

/**
 * The group captures the number inside the blank. Use this global pattern with matchAll, which
 * works on a copy; calling test on it would keep a position between calls.
 */
const BLANK = /__(\d+)__/g;

/** Reasons why a schema-valid paper breaks the numbering or answer rules; [] when it keeps them. */
export function paperReasons(paper: PaperFile): string[] {
  // Type 7 is a whole paper with several lists of sets; every other type holds one set directly as
  // its context. The casts rely on the schema check having passed.
  return paper.type === 7 ? wholePaperReasons(paper.context as WholePaperContext) : singleTopicReasons(paper);
}

function singleTopicReasons(paper: PaperFile): string[] {
  const item = singleSet(paper);
  const reasons: string[] = [];
  const { set } = item;
  // Not every kind of set has a type, and one that leaves it undefined is accepted; only a
  // contradicting value is reported.
  if ('type' in set && set.type !== undefined && set.type !== paper.type) {
    reasons.push(`context.type is ${set.type} but the paper's type is ${paper.type}`);
  }
  if (set.num !== 1) reasons.push(`context.num must be 1 for a single topic (found ${set.num})`);
  const { reasons: setReasons } = setRules({ item, where: 'context' }, 1);
  // The pattern rules speak of the letters A to D, so they apply only when every question has
  // exactly four choices. A cloze of 20 gives five blocks to judge; a text of five questions gives
  // one block and too few keys for the balance, so it passes.
  if (item.kind === 'article' && item.set.options.every((q) => q.items.length === 4)) reasons.push(...answerPatternReasons({ where: 'context', sets: [keysOf(item.set)] }));
  const notes = (paper.context as { sentenceAnalysis?: string }).sentenceAnalysis;
  if (notes !== undefined) reasons.push(...sentenceNoteReasons(notes, 'context.sentenceAnalysis'));
  return [...reasons, ...setReasons];
}

/**
 * Types 1 and 2 share one shape and are told apart later by the set's own type. The default branch
 * treats any remaining type as a composition, so a new paper type needs its own case here.
 */
function singleSet(paper: PaperFile): AnySet {
  switch (paper.type) {
    case 1:
    case 2:
      return { kind: 'article', set: paper.context as ArticleSet };
    case 3:
      return { kind: 'newType', set: paper.context as NewTypeSet };
    case 4:
      return { kind: 'translation', set: paper.context as TranslationSet };
    default:
      return { kind: 'writing', set: paper.context as WritingSet };
  }
}

function wholePaperReasons(context: WholePaperContext): string[] {
  const reasons: string[] = [];
  const articleTypes = context.articleTopic.map((set) => set.type);
  // Reports a cloze that has a careful-reading set anywhere before it: types 2, 1, 1 pass, 1, 2
  // does not. The writing check below works the same way with 5 and 6.
  if (articleTypes.some((type, i) => type === 2 && articleTypes.slice(0, i).includes(1))) {
    reasons.push('context.articleTopic: every cloze set (type 2) must come before the careful-reading sets (type 1)');
  }
  context.writingTopic.forEach((set, i) => {
    if (set.type === undefined) reasons.push(`context.writingTopic[${i}]: a composition of a whole paper needs type 5 or 6`);
  });
  const writingTypes = context.writingTopic.map((set) => set.type);
  if (writingTypes.some((type, i) => type === 5 && writingTypes.slice(0, i).includes(6))) {
    reasons.push('context.writingTopic: the short composition (type 5) must come before the long one (type 6)');
  }

  // The order of these four lists is the order of the paper, and both the set numbers and the
  // question numbers below follow from it.
  const placed: PlacedSet[] = [
    ...context.articleTopic.map((set, i) => ({ item: { kind: 'article', set } as AnySet, where: `context.articleTopic[${i}]` })),
    ...context.newTopic.map((set, i) => ({ item: { kind: 'newType', set } as AnySet, where: `context.newTopic[${i}]` })),
    ...context.translationTopic.map((set, i) => ({ item: { kind: 'translation', set } as AnySet, where: `context.translationTopic[${i}]` })),
    ...context.writingTopic.map((set, i) => ({ item: { kind: 'writing', set } as AnySet, where: `context.writingTopic[${i}]` })),
  ];
  if (placed.length === 0) reasons.push('context: a whole paper needs at least one set');

  // Carries the question number from set to set: after a cloze of 20 questions it is 21, after a
  // text of five more it is 26. It advances by the count of questions, not by the numbers written
  // in the file, so one wrong number does not cause reasons in later sets.
  let nextQuestion = 1;
  placed.forEach((entry, i) => {
    // Set numbers run across all four lists: after five article sets, the first new-type set must
    // be number 6.
    if (entry.item.set.num !== i + 1) {
      reasons.push(`${entry.where}.num must be ${i + 1}: sets are numbered through the paper (found ${entry.item.set.num})`);
    }
    const result = setRules(entry, nextQuestion);
    reasons.push(...result.reasons);
    nextQuestion = result.next;
  });
  for (const section of answerSections(context.articleTopic)) reasons.push(...answerPatternReasons(section));
  return reasons;
}

/** Each cloze set is a section; the careful-reading sets of a paper together are one. */
function answerSections(sets: ArticleSet[]): AnswerSection[] {
  const sections: AnswerSection[] = [];
  const reading: number[][] = [];
  sets.forEach((set, i) => {
    // A set with any question of other than four choices is left out of the pattern rules
    // altogether, since its keys do not map onto A to D.
    if (!set.options.every((q) => q.items.length === 4)) return;
    if (set.type === 2) sections.push({ where: `context.articleTopic[${i}]`, sets: [keysOf(set)] });
    else reading.push(keysOf(set));
  });
  // Without a careful-reading set there is no section to judge, so none is added.
  if (reading.length > 0) sections.push({ where: 'context.articleTopic (careful reading)', sets: reading });
  return sections;
}

function keysOf(set: ArticleSet): number[] {
  return set.options.map((q) => q.referAnswer);
}

/** Checks one set whose first question must be numbered `first`; returns the number after its last. */
function setRules(entry: PlacedSet, first: number): { reasons: string[]; next: number } {
  const { item, where } = entry;
  const reasons: string[] = [];
  switch (item.kind) {
    case 'article': {
      const { set } = item;
      reasons.push(...questionNumbers(set.options.map((q) => q.num), first, `${where}.options`));
      set.options.forEach((question, i) => {
        reasons.push(...choiceNumbers(question.items, `${where}.options[${i}].items`));
        // Only careful reading needs a stem; a cloze question may leave its title empty, as the
        // blank in the passage stands for it.
        if (set.type === 1 && question.title.trim() === '') {
          reasons.push(`${where}.options[${i}].title: a careful-reading question needs its stem`);
        }
        // The answer is matched by choice number, not by position, so this still holds when the
        // choices themselves are misnumbered.
        if (!question.items.some((choice) => choice.num === question.referAnswer)) {
          reasons.push(`${where}.options[${i}] (question ${question.num}): referAnswer ${question.referAnswer} is not one of its choices`);
        }
        if (set.type === 1) {
          // A question after the best title is answered with titles, which take no full stop.
          const ends = /\btitle\b/i.test(question.title) ? headingEndReasons : sentenceEndReasons;
          question.items.forEach((choice, j) => reasons.push(...ends(choice.context, `${where}.options[${i}].items[${j}]`)));
        }
        reasons.push(...plainAnalysisReasons(question.analysis, `${where}.options[${i}].analysis`));
      });
      reasons.push(...passageReasons(set.englishContext, `${where}.englishContext`));
      // Passing no question numbers for careful reading makes blankReasons refuse any blank in the
      // passage.
      reasons.push(...blankReasons(set.englishContext, set.type === 2 ? set.options.map((q) => q.num) : [], `${where}.englishContext`));
      return { reasons, next: first + set.options.length };
    }
    case 'newType': {
      const { set } = item;
      // The options are one shared pool numbered from 1, while the questions that pick from them
      // go on with the paper's numbering.
      reasons.push(...choiceNumbers(set.options, `${where}.options`));
      reasons.push(...questionNumbers(set.optionsAnalysis.map((q) => q.num), first, `${where}.optionsAnalysis`));
      set.optionsAnalysis.forEach((question, i) => {
        if (!set.options.some((choice) => choice.num === question.referAnswer)) {
          reasons.push(`${where}.optionsAnalysis[${i}] (question ${question.num}): referAnswer ${question.referAnswer} is not one of the set's options`);
        }
        reasons.push(...plainAnalysisReasons(question.analysis, `${where}.optionsAnalysis[${i}].analysis`));
      });
      const form = newTypeForm(set.englishContext);
      if (form === null) reasons.push(`${where}.englishContext: a new-type text opens with its "Directions:" line`);
      set.options.forEach((choice, i) => {
        const at = `${where}.options[${i}]`;
        // Only the headings form uses the heading rule. Every other form, and a text whose form
        // was not recognised, is held to the sentence rule.
        reasons.push(...(form === 'headings' ? headingEndReasons(choice.context, at) : sentenceEndReasons(choice.context, at)));
      });
      reasons.push(...passageReasons(set.englishContext, `${where}.englishContext`));
      // A gapped text marks its gaps like a cloze; other new-type texts have none.
      const gapped = /__\d+__/.test(set.englishContext);
      // One marker is enough to count the text as gapped, and then every question must have its
      // gap. With questions 41 to 45 and only __41__ to __44__ present, the set is refused.
      reasons.push(...blankReasons(set.englishContext, gapped ? set.optionsAnalysis.map((q) => q.num) : [], `${where}.englishContext`));
      return { reasons, next: first + set.optionsAnalysis.length };
    }
    case 'translation': {
      const { set } = item;
      reasons.push(...questionNumbers(set.answer.map((s) => s.num), first, `${where}.answer`));
      set.answer.forEach((sentence, i) => reasons.push(...plainAnalysisReasons(sentence.analysis, `${where}.answer[${i}].analysis`)));
      reasons.push(...passageReasons(set.englishContext, `${where}.englishContext`));
      reasons.push(...blankReasons(set.englishContext, [], `${where}.englishContext`));
      return { reasons, next: first + set.answer.length };
    }
    case 'writing':
      reasons.push(...pictureReasons(item.set.context, `${where}.context`));
      // A composition counts as one question and carries no number of its own.
      return { reasons, next: first + 1 };
  }
}

/**
 * Compares each number with first plus its position: with first 21, the numbers 21, 23, 22 fail at
 * the second place and the reason asks for 21 to 23. An empty list passes, so range is never
 * called from here without a number.
 */
function questionNumbers(nums: number[], first: number, where: string): string[] {
  const expected = nums.map((_, i) => first + i);
  if (nums.every((n, i) => n === expected[i])) return [];
  return [`${where}: questions must be numbered ${range(expected)} in order (found ${nums.join(', ')})`];
}

function choiceNumbers(choices: Choice[], where: string): string[] {
  const nums = choices.map((c) => c.num);
  if (nums.every((n, i) => n === i + 1)) return [];
  return [`${where}: choices must be numbered 1 to ${nums.length} in order (found ${nums.join(', ')})`];
}

function range(nums: number[]): string {
  return nums.length === 1 ? String(nums[0]) : `${nums[0]} to ${nums[nums.length - 1]}`;
}

/** Passages are split at single spaces on the phone, so stray white space becomes empty words. */
export function passageReasons(text: string, where: string): string[] {
  const reasons: string[] = [];
  // Each check reports its first hit only, so a passage with several double spaces gives one
  // reason.
  const twoSpaces = text.indexOf('  ');
  if (twoSpaces >= 0) reasons.push(`${where}: two spaces in a row near "${excerpt(text, twoSpaces)}"`);
  const spaceByBreak = text.search(/ \n|\n /);
  if (spaceByBreak >= 0) reasons.push(`${where}: a space next to a line break near "${excerpt(text, spaceByBreak)}"`);
  if (/[\t\r\u3000\u00a0]/.test(text)) reasons.push(`${where}: holds a tab, carriage return or special space; use plain spaces and "\\n"`);
  // Line breaks count as white space here, so a final newline left by a YAML block is refused too.
  if (/^\s|\s$/.test(text)) reasons.push(`${where}: starts or ends with white space (in YAML, write the block as "|-")`);
  return reasons;
}

function blankReasons(text: string, questionNums: number[], where: string): string[] {
  // Taken in text order with repeats kept, so both a blank used twice and blanks out of order show
  // up in the comparison below.
  const blanks = [...text.matchAll(BLANK)].map((m) => Number(m[1]));
  if (questionNums.length === 0) {
    return blanks.length === 0 ? [] : [`${where}: blanks like __${blanks[0]}__ belong only in a cloze or gapped-text passage`];
  }
  // Blanks 1, 3, 2 against questions 1, 2, 3 have the right count but differ at the second place,
  // so they are refused.
  if (blanks.length === questionNums.length && blanks.every((n, i) => n === questionNums[i])) return [];
  return [
    `${where}: the blanks (${blanks.length > 0 ? blanks.map((n) => `__${n}__`).join(' ') : 'none'}) must match the questions ${questionNums.join(', ')}, each once and in order`,
  ];
}

function excerpt(text: string, at: number): string {
  // Shows up to 15 characters on either side of the place found. The floor of 0 matters near the
  // start, where a negative index would count from the end of the text. Line breaks are written as
  // \n to keep the reason on one line.
  return text.slice(Math.max(0, at - 15), at + 15).replace(/\n/g, '\\n');
}
