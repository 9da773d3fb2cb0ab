import { Type, type Static } from 'typebox';
import { ListPageOf, NoData, PagingFields } from './common';

export const SkillsQuery = Type.Object({
  type: Type.Integer({ minimum: 1, maximum: 6 }),
  ...PagingFields,
});
export type SkillsQuery = Static<typeof SkillsQuery>;

export const ContextQuery = Type.Object({
  type: Type.Union([Type.Literal(3), Type.Literal(4)]),
});
export type ContextQuery = Static<typeof ContextQuery>;

/** Letters, digits or underscores, "@", letters or digits, ".", letters. */
export const FEEDBACK_EMAIL_PATTERN = '^[A-Za-z0-9_]+@[A-Za-z0-9]+\\.[A-Za-z]+$';

export const FeedbackBody = Type.Object({
  context: Type.String({ minLength: 1, maxLength: 200 }),
  email: Type.String({ maxLength: 100, pattern: FEEDBACK_EMAIL_PATTERN }),
  type: Type.Union([Type.Literal(1), Type.Literal(2)]),
});
export type FeedbackBody = Static<typeof FeedbackBody>;

export const SkillItem = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  /** Address of the cover picture. */
  cover: Type.String(),
  updatedAt: Type.String(),
});
export type SkillItem = Static<typeof SkillItem>;

export const SkillDetail = Type.Object({
  title: Type.String(),
  /** HTML */
  context: Type.String(),
  createdAt: Type.String(),
  /** The article's course or video address; may be "". */
  link: Type.String(),
});
export type SkillDetail = Static<typeof SkillDetail>;

export const skillsAnswer = ListPageOf(SkillItem);
export const SkillDetailAnswer = SkillDetail;
/** The page as rich text: HTML for the study guide, Markdown for the about page. */
export const getContextAnswer = Type.Object({ context: Type.String() });
export const postFeedbackAnswer = NoData;
