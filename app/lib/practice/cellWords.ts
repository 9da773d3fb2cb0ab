// The words of the answer cards' legends, for what a cell shows by its colour alone.
const WORDS: Record<string, string> = {
  right: '正确',
  wrong: '错误',
  answered: '已做',
  written: '已做',
  current: '当前题',
  plain: '未做',
};

export function cellStateWords(state: string): string {
  return WORDS[state] ?? '';
}

const MARKS: Record<string, string> = { right: '✓', wrong: '✗' };

/** The mark a marked cell carries beside its colour; none for cells that were not marked. */
export function cellMark(state: string): string {
  return MARKS[state] ?? '';
}
