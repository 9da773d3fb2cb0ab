// The exam plan, the wrong-question book and the statistics page.
import { Type, type Static } from 'typebox';
import { Id, PagingFields } from './common';

/** A calendar day "YYYY-MM-DD"; the service also refuses days that do not exist. */
export const CalendarDay = Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$' });

export const ExamDateBody = Type.Object({ examDate: CalendarDay });
export type ExamDateBody = Static<typeof ExamDateBody>;

/** Without a date of the candidate's own: the next national exam, the Saturday on or before 25 December. */
export const ExamPlan = Type.Object({
  examDate: CalendarDay,
  /** whole days from today to the exam day; 0 on the day itself */
  daysLeft: Type.Integer({ minimum: 0 }),
  /** words of the chosen lists not learned yet */
  remainingNew: Type.Integer({ minimum: 0 }),
  suggestedDaily: Type.Integer({ minimum: 0 }),
  expectedDailyReviews: Type.Integer({ minimum: 0 }),
  /** the day the new words are done: a fortnight before the exam */
  finishBy: CalendarDay,
  explanation: Type.String(),
});
export type ExamPlan = Static<typeof ExamPlan>;
export const getExamPlanAnswer = ExamPlan;
export const putExamDateAnswer = ExamPlan;

/** Objective question kinds, by topic type code: 1 careful reading, 2 cloze, 3 new question type. */
export const ObjectiveType = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]);
export type ObjectiveType = Static<typeof ObjectiveType>;

export const WrongBookQuery = Type.Object({
  type: Type.Optional(ObjectiveType),
  englishLevel: Type.Optional(Type.Integer({ minimum: 1, maximum: 2 })),
  ...PagingFields,
});
export type WrongBookQuery = Static<typeof WrongBookQuery>;

const ChoiceItem = Type.Object({ num: Type.Integer(), context: Type.String() });

export const WrongQuestion = Type.Object({
  id: Id,
  topicId: Id,
  topicTitle: Type.String(),
  type: ObjectiveType,
  englishLevel: Type.Integer(),
  questionNum: Type.Integer(),
  /** the stem; empty for a cloze blank */
  title: Type.String(),
  /** the passage the question belongs to (cloze blanks written "__N__") */
  passage: Type.String(),
  items: Type.Array(ChoiceItem),
  /** the choice given when it was last answered wrong, 1-based */
  given: Type.Integer(),
  referAnswer: Type.Integer(),
  analysis: Type.String(),
  /** different days it has been answered right since it came into the book (2 takes it out) */
  rightDays: Type.Integer({ minimum: 0 }),
  wrongAt: Type.Integer(),
});
export type WrongQuestion = Static<typeof WrongQuestion>;

export const getWrongBookAnswer = Type.Object({ result: Type.Array(WrongQuestion), total: Type.Integer() });
export type getWrongBookAnswer = Static<typeof getWrongBookAnswer>;

export const getWrongCountAnswer = Type.Object({ count: Type.Integer({ minimum: 0 }) });
export type getWrongCountAnswer = Static<typeof getWrongCountAnswer>;

export const WrongAnswerBody = Type.Object({ id: Id, choice: Type.Integer({ minimum: 1, maximum: 26 }) });
export type WrongAnswerBody = Static<typeof WrongAnswerBody>;

export const postWrongAnswerAnswer = Type.Object({
  right: Type.Boolean(),
  referAnswer: Type.Integer(),
  analysis: Type.String(),
  rightDays: Type.Integer({ minimum: 0 }),
  /** true when this answer took the question out of the book */
  left: Type.Boolean(),
});
export type postWrongAnswerAnswer = Static<typeof postWrongAnswerAnswer>;

export const WrongIdBody = Type.Object({ id: Id });
export type WrongIdBody = Static<typeof WrongIdBody>;
export const delWrongQuestionAnswer = Type.Null();

const StudyDay = Type.Object({ day: CalendarDay, studied: Type.Integer({ minimum: 0 }), checkedIn: Type.Boolean() });
const DueDay = Type.Object({ day: CalendarDay, count: Type.Integer({ minimum: 0 }) });
const RecallDay = Type.Object({ day: CalendarDay, reviews: Type.Integer({ minimum: 0 }), recalled: Type.Integer({ minimum: 0 }) });

/** Mock-exam sections the service marks itself. */
export const MarkedSection = Type.Union([Type.Literal('cloze'), Type.Literal('reading'), Type.Literal('newType')]);
export type MarkedSection = Static<typeof MarkedSection>;

const SectionScore = Type.Object({
  section: MarkedSection,
  name: Type.String(),
  score: Type.Number(),
  full: Type.Number(),
  /** the target score's share of this section; null without a target score */
  target: Type.Union([Type.Number(), Type.Null()]),
  /** points still missing to the target, 0 when reached; null without a target score */
  gap: Type.Union([Type.Number(), Type.Null()]),
});

const MockScore = Type.Object({
  topicId: Id,
  title: Type.String(),
  day: CalendarDay,
  score: Type.Number(),
  sections: Type.Array(SectionScore),
});

export const getStatisticsAnswer = Type.Object({
  today: CalendarDay,
  /** the last 12 weeks, Monday first, oldest first, ending today */
  heatmap: Type.Array(StudyDay),
  /** today (with anything overdue) and the 13 days after it */
  dueNext14: Type.Array(DueDay),
  recall30: Type.Object({
    reviews: Type.Integer({ minimum: 0 }),
    recalled: Type.Integer({ minimum: 0 }),
    /** recalled / reviews, null with no reviews */
    rate: Type.Union([Type.Number(), Type.Null()]),
    days: Type.Array(RecallDay),
  }),
  /** target score of the whole paper (profile), 0 when none set */
  targetScore: Type.Number(),
  /** handed-in mock exams, oldest first */
  mocks: Type.Array(MockScore),
});
export type getStatisticsAnswer = Static<typeof getStatisticsAnswer>;
