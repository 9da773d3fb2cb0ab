import { ref } from 'vue';
import { goBack, onNavigationBarButtonTap, onShow, showToast } from '@app/platform';
import { showRefusal } from './refusal';
import { useApis } from '@app/common/context';
import type { Profile } from '@contract/types';
import { onAnswer, settle, showFailure } from '@app/common/answers';

type EditableField = 'name' | 'email' | 'college' | 'score';

interface ProfileEditOptions<F extends EditableField> {
  field: F;
  /** 'show' refills the field on every show (an unsaved edit then gives way); 'setup' fills it once. */
  refill: 'show' | 'setup';
  /** The text as it is sent; no check is made before sending. */
  toValue?: (text: string) => Profile[F] | null;
  /** Why the value cannot be saved (shown, nothing sent), or null. */
  problem?: (value: Profile[F] | null) => string | null;
}

/** One profile field edited on its own page and saved with the title bar's "保存". */
export function useProfileEdit<F extends EditableField>(options: ProfileEditOptions<F>) {
  const apis = useApis();
  const text = ref(options.field === 'score' ? '0' : '');

  function fill(): void {
    // Without an answer the field keeps what it holds.
    onAnswer(apis.getUserInfo(), (profile) => {
      // the type promises data; an answer without it leaves the page as it was
      if (!profile) return;
      const value = profile[options.field];
      text.value = value === null || value === undefined ? '' : String(value);
    });
  }

  if (options.refill === 'show') onShow(fill);
  else fill();

  // A second tap while a save is under way would send it twice and go back two pages.
  let saving = false;

  onNavigationBarButtonTap(() => void save());

  async function save(): Promise<void> {
    if (saving) return;
    const value = (options.toValue ? options.toValue(text.value) : text.value) as Profile[F] | null;
    const problem = options.problem?.(value) ?? null;
    if (problem !== null) {
      showRefusal(problem);
      return;
    }
    saving = true;
    const outcome = await settle(apis.putUserInfo({ [options.field]: value }));
    if (outcome.kind !== 'done') {
      saving = false;
      showFailure(outcome, '保存');
      return;
    }
    showToast({ title: '保存成功', duration: 2000 });
    void goBack();
  }

  return { text };
}
