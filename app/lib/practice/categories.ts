/** Practice categories in screen order; codes are the topic type codes. */
export const practiceCategories = [
  { code: 2, text: '完形填空' },
  { code: 1, text: '仔细阅读' },
  { code: 3, text: '新题型' },
  { code: 4, text: '翻译' },
  { code: 5, text: '小作文' },
  { code: 6, text: '大作文' },
  { code: 7, text: '套题' },
] as const;

export const englishLevels = [
  { code: 1, text: '英语一' },
  { code: 2, text: '英语二' },
] as const;

/** The page that answers a topic of the given category, relative to the catalogue page. */
export function topicPagePath(category: number, item: { id: number; title: string }): string {
  if (category === 7) return `./components/Setquestions?id=${item.id}&tit=${encodeURIComponent(item.title)}`;
  if (category === 5 || category === 6) return `./components/composition?id=${item.id}`;
  return `./components/Readover?id=${item.id}`;
}
