// Picture addresses. Bound rather than written into templates so the build copies them as they are
// instead of turning them into imports.
const dir = '/static/img/';

export const PICTURES = {
  audio: `${dir}audio.png`,
  back: `${dir}back.png`,
  card: `${dir}card.png`,
  collected: `${dir}active_Collection.png`,
  del: `${dir}del.png`,
  detail: `${dir}common_icon_detail.png`,
  hint: `${dir}hint.png`,
  navBackDark: `${dir}nav_icon_back02.png`,
} as const;
