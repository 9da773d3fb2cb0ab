/*
 * Checks what a dictionary look-up returns when the text is an inflected form, a word of its own,
 * or both. Each test imports the small bundle into a fresh database and calls lookUp on it
 * directly, without going through HTTP. The bundle holds list words as well as dictionary entries,
 * so the expected answers also fix how those two sources are merged and in which order their sense
 * groups come.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ContentBundle, DictionaryPart } from '../../contract/content';
import { importContent } from '../src/db/import-content';
import { lookUp } from '../src/repositories/dictionary';
import { startService, type TestService } from './helpers';

let svc: TestService | undefined;
afterEach(async () => {
  await svc?.close();
  svc = undefined;
});

/**
 * Short builders for sense groups: v('放弃', '抛弃') gives { part: 'v.', means: ['放弃', '抛弃'] }.
 */
const v = (...means: string[]): DictionaryPart => ({ part: 'v.', means });
const n = (...means: string[]): DictionaryPart => ({ part: 'n.', means });

/** Forms that are words of their own: "fell" (to cut down) is also fall's past; "given" is a list word and give's participle. */
const bundle: ContentBundle = {
  wordLists: [
    {
      type: 6,
      name: '冲刺救命词',
      words: [{ id: 6001, name: 'given', ph_en: 'ˈɡɪvn', parts: [{ part: 'prep.', means: ['鉴于'] }], context: 'x' }],
    },
    {
      type: 1,
      name: '高频核心词',
      words: [{ id: 1001, name: 'abandon', ph_en: 'əˈbændən', parts: [v('放弃', '抛弃', '离弃'), n('放纵')], context: 'x' }],
    },
  ],
  dictionary: [
    { word: 'fall', ph_en: 'fɔːl', parts: [v('落下', '下降'), n('跌落')], forms: ['falls', 'fell', 'fallen'] },
    { word: 'fell', ph_en: 'fel', parts: [v('砍伐')] },
    { word: 'build', ph_en: 'bɪld', parts: [v('建造')], forms: ['builds', 'built', 'building'] },
    { word: 'building', ph_en: 'ˈbɪldɪŋ', parts: [n('建筑物'), { part: 'adj.', means: ['建筑的'] }], forms: ['buildings'] },
    { word: 'give', ph_en: 'ɡɪv', parts: [v('给')], forms: ['gave', 'given'] },
    { word: 'river', ph_en: 'ˈrɪvə', parts: [n('河流')], forms: ['rivers'] },
    { word: 'open', ph_en: 'ˈəʊpən', parts: [{ part: 'adj.', means: ['开着的'] }, v('打开')], forms: ['opens', 'opening'] },
    { word: 'opening', ph_en: 'ˈəʊpnɪŋ', parts: [n('开口')] },
    { word: 'abandon', ph_en: 'əˈbændən', parts: [v('放弃', '抛弃')], forms: ['abandoned'] },
  ],
  papers: [],
  tips: [],
  pages: null,
};

describe('looking up a form that is also a word of its own', () => {
  // In a merged answer the note naming the base word stands only in the first meaning of the first
  // group taken from it: "fell" gets （fall 的变形）落下, while 下降 and the noun 跌落 stay bare. For
  // "opening" the verb of "open" moves ahead of its adjective and so carries the note. "abandoned"
  // has no entry and leads to "abandon", where the list word's verb group of three meanings stands
  // and the entry's shorter one is not added.
  it.each([
    [
      'its own sense, then the base word’s',
      'fell',
      { word: 'fell', ph_en: 'fel', parts: [v('砍伐'), v('（fall 的变形）落下', '下降'), n('跌落')] },
    ],
    [
      'the base word’s first group second, before the rest of its own',
      'building',
      {
        word: 'building',
        ph_en: 'ˈbɪldɪŋ',
        parts: [n('建筑物'), v('（build 的变形）建造'), { part: 'adj.', means: ['建筑的'] }],
      },
    ],
    [
      'a list word that is a form as well',
      'given',
      { word: 'given', ph_en: 'ˈɡɪvn', parts: [{ part: 'prep.', means: ['鉴于'] }, v('（give 的变形）给')] },
    ],
    [
      'with punctuation left on it',
      '“Fell,',
      { word: 'fell', ph_en: 'fel', parts: [v('砍伐'), v('（fall 的变形）落下', '下降'), n('跌落')] },
    ],
    ['a form without an entry: the base word as it is', 'fallen', { word: 'fall', ph_en: 'fɔːl', parts: [v('落下', '下降'), n('跌落')] }],
    [
      'a form of a form’s own entry',
      'buildings',
      { word: 'building', ph_en: 'ˈbɪldɪŋ', parts: [n('建筑物'), { part: 'adj.', means: ['建筑的'] }] },
    ],
    ['a base word: no other word joins it', 'fall', { word: 'fall', ph_en: 'fɔːl', parts: [v('落下', '下降'), n('跌落')] }],
    ['a plain entry', 'river', { word: 'river', ph_en: 'ˈrɪvə', parts: [n('河流')] }],
    [
      'the base word’s verb first for an -ing form',
      'opening',
      {
        word: 'opening',
        ph_en: 'ˈəʊpnɪŋ',
        parts: [n('开口'), v('（open 的变形）打开'), { part: 'adj.', means: ['开着的'] }],
      },
    ],
    [
      'a list word and its entry without a repeated group',
      'abandoned',
      { word: 'abandon', ph_en: 'əˈbændən', parts: [v('放弃', '抛弃', '离弃'), n('放纵')] },
    ],
    [
      'the list word itself, its senses first',
      'abandon',
      { word: 'abandon', ph_en: 'əˈbændən', parts: [v('放弃', '抛弃', '离弃'), n('放纵')] },
    ],
  ])('answers %s (%s)', async (_label, text, expected) => {
    svc = await startService({ content: false });
    await importContent(svc.db, bundle);
    // Arrays are compared in order, so a group in the wrong place fails just as a missing one
    // does.
    expect(await lookUp(svc.db, text)).toEqual(expected);
  });

  it('shows both words in the first two groups, which is all the popup shows', async () => {
    svc = await startService({ content: false });
    await importContent(svc.db, bundle);
    const hit = await lookUp(svc.db, 'building');
    // "building" yields three groups; slice(0, 2) drops the adjective, leaving its own noun and
    // the verb of "build". If the base word's group came last, the second value would be 建筑的.
    expect(hit?.parts.slice(0, 2).map((group) => group.means[0])).toEqual(['建筑物', '（build 的变形）建造']);
  });
});
