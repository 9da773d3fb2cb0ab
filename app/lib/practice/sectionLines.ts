// The points of each section shown before a mock paper starts; translation and the long composition score
// differently in English I and English II.
const LEVEL_LINES: Record<number, { translation: string; long: string }> = {
  1: { translation: '四、翻译：2.0分/题', long: '六、大作文：20.0分/题' },
  2: { translation: '四、翻译：15分/题', long: '六、大作文：15.0分/题' },
};

export function sectionLines(level: number): string[] {
  const byLevel = LEVEL_LINES[level];
  return [
    '一、完形填空：0.5分/题',
    '二、阅读理解：2.0分/题',
    '三、新题型：2.0分/题',
    ...(byLevel ? [byLevel.translation] : []),
    '五、小作文：10.0分/题',
    ...(byLevel ? [byLevel.long] : []),
  ];
}
