// Reading and showing the daily new-word quota.

import { readLeadingInt } from '@app/common/text';
import type { OperationData } from '@app/common/apis';

/** What the field asks for: the service refuses anything else in the same words. */
export const QUOTA_RULE = '每日新词数须为1到200之间的整数';

/** The number the quota field holds, as the service takes it; null when the text does not begin with a number. */
export function readQuota(text: string): number | null {
  return readLeadingInt(text);
}

/** What the quota field shows for a `getNumber` answer: the quota, or "0" when none is set. */
export function quotaFieldText(data: OperationData['getNumber'] | undefined): string {
  if (data === undefined || data === null || data === '' || data === 0) return '0';
  return String(data);
}
