// A long-pressed word on a practice page: ask whether it is collected, highlight it, open the page's lookup
// popup with the sentence it sits in and the paper's title. Only the latest press opens the popup.
import { ref } from 'vue';
import { settle } from '@app/common/answers';
import { useApis } from '@app/common/context';
import type { Emitter } from '@app/common/emitter';
import { collectedWordOf, type InterpretPayload } from '@app/components/interpret/payload';
import type { WordToken } from '@app/lib/practice/records';
import { lookupRuns, sentenceOf } from '@app/lib/practice/tokens';

/** `emitter` is the page's own: the popup sits under it and answers to its name. */
export function useWordLookup(emitter: Pick<Emitter, 'broadcast' | 'on'>, source: () => string) {
  const apis = useApis();
  const { broadcast, on } = emitter;
  /** `seep` of the highlighted passage word */
  const active = ref<number | null>(null);
  let latest = 0;

  on('on-eliminate', () => {
    active.value = null;
  });

  /** `text` is the text the token belongs to; `highlight` for words of the passage itself. */
  async function lookUp(token: WordToken, text: WordToken[], highlight: boolean): Promise<void> {
    const runs = lookupRuns(token.title);
    const word = collectedWordOf(runs);
    if (!word) return;
    const press = ++latest;
    const outcome = await settle(apis.wordCollection({ word }));
    // A later press has opened its own word meanwhile; without an answer no popup opens.
    if (press !== latest || outcome.kind !== 'done') return;
    if (highlight) active.value = token.seep;
    const payload: InterpretPayload = { word: runs, seep: outcome.data, sentence: sentenceOf(text, token.seep), source: source() };
    broadcast('interpret', 'on-change', payload);
  }

  return { active, lookUp };
}
