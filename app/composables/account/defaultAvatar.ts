/** Shown until a profile with an avatar of its own arrives. */
export const DEFAULT_AVATAR = '/static/img/504920221563904989.png';
