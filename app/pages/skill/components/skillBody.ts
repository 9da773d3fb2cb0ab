import { replaceNbsp } from '@app/common/text';

/** Pictures scale down to the page width with their proportions kept; "&nbsp;" becomes U+00A0. */
export function prepareSkillBody(html: string): string {
  return replaceNbsp(html.replace(/<img/gi, '<img style=max-width:100%;height:auto'));
}
