/** Tips categories in tab order; the code travels as `type`. 1 lists courses, opened outside the app. */
export const skillCategories = [
  { code: 1, text: '精品课程' },
  { code: 2, text: '完形技巧' },
  { code: 3, text: '阅读技巧' },
  { code: 4, text: '翻译技巧' },
  { code: 5, text: '新题型技巧' },
  { code: 6, text: '作文模板' },
] as const;

export const COURSE_CATEGORY = 1;
