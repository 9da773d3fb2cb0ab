// The words tab's figures, reloaded on every show.

import { reactive, ref } from 'vue';
import type { TypeCount } from '@contract/types';
import { useApis } from '@app/common/context';
import { onAnswer } from '@app/common/answers';
import { CATEGORY_BOXES, COLLECTION_TYPE, countOf, readDayCounts, readTypeCounts } from '@app/lib/wordLists';

export function useWordsHome() {
  const apis = useApis();
  const isNum = ref(0);
  const todayNew = ref(0);
  const todayRecite = ref(0);
  const todaySum = ref(0);
  const list = reactive(CATEGORY_BOXES.map((box) => ({ ...box, count: { learn: 0, total: 0 } as TypeCount })));
  const wordsCount = ref<TypeCount>({ learn: 0, total: 0 });

  function reload(): void {
    // Each figure keeps what it showed when its read fails.
    onAnswer(apis.toNumber(), (quota) => {
      // an empty answer is how the service says no quota is set
      isNum.value = typeof quota === 'number' ? quota : 0;
    });
    onAnswer(apis.getAllCount(), (data) => {
      const counts = readDayCounts(data);
      if (!counts) return;
      [todayNew.value, todayRecite.value, todaySum.value] = counts;
    });
    onAnswer(apis.getTypeCount(), (data) => {
      const result = readTypeCounts(data);
      if (!result) return;
      for (const box of list) box.count = countOf(result, box.type);
      wordsCount.value = countOf(result, COLLECTION_TYPE);
    });
  }

  return { isNum, todayNew, todayRecite, todaySum, list, wordsCount, reload };
}
