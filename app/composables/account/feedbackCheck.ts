/** Letters, digits or "_" before the "@", then letters or digits, one dot, and letters only. */
const FEEDBACK_EMAIL = /^\w+@[A-Za-z0-9]+\.[A-Za-z]+$/;

/** The first failing check's toast text, or null when the report may be sent. */
export function feedbackProblem(text: string, email: string): string | null {
  if (text === '') return '请输入内容';
  if (email === '') return '请输入邮箱';
  if (!FEEDBACK_EMAIL.test(email)) return '邮箱格式错误!';
  return null;
}

export const FEEDBACK_MAX_LENGTH = 200;

export type FeedbackKind = 1 | 2;

export const feedbackKinds: ReadonlyArray<{ kind: FeedbackKind; label: string; placeholder: string }> = [
  { kind: 1, label: '软件反馈', placeholder: '请指出你觉得需要改进或已遇到问题的地方，并提出改进意见。（200字内）' },
  { kind: 2, label: '内容勘误', placeholder: '请指出本软件内容的错误之处并提出修改意见！（200字内）' },
];
