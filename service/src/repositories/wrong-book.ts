// Each user's wrong-question book: objective questions answered wrong, until answered right on two different days.
import type { StudyDb } from '../db/open';
import { windowOf, type PagingQuery } from '../domain/paging';
import { isWholePaper } from '../domain/paper';
import type { SubmittedPaper } from '../domain/scoring';
import { bookQuestion, paperOutcomes, sectionOutcomes, type QuestionOutcome, type SectionAnswer } from '../domain/wrong-answers';
import type { PaperContext } from '../../../contract/types';
import type { WrongQuestion } from '../../../contract/schemas/insight';

/** Different days a question must be answered right to leave the book. */
export const RIGHT_DAYS_TO_LEAVE = 2;

export interface HandInTopic {
  id: number;
  englishLevel: number;
}

/**
 * Just the four query starters that StudyDb shares with an open transaction, so a helper typed
 * with it can run on either. Both callers of countRight pass their transaction, which keeps the
 * count and the read it was based on in one unit.
 */
type Db = Pick<StudyDb, 'selectFrom' | 'insertInto' | 'updateTable' | 'deleteFrom'>;

/** One right answer on `today`; answers whether it took the entry out of the book. */
async function countRight(db: Db, entry: { id: number; right_days: number; last_right_day: string | null }, today: string) {
  // A second right answer on the same day changes nothing: an entry with right_days 1 and
  // last_right_day equal to today comes back as rightDays 1, left false, with no write.
  if (entry.last_right_day === today) return { rightDays: entry.right_days, left: false };
  const rightDays = entry.right_days + 1;
  // A fresh entry shows both branches: the first right answer makes 0 + 1 = 1, below 2, so it is
  // stored; one on another day makes 1 + 1 = 2 and the row is deleted. The days need not follow
  // one another.
  if (rightDays >= RIGHT_DAYS_TO_LEAVE) {
    await db.deleteFrom('wrong_questions').where('id', '=', entry.id).execute();
    return { rightDays, left: true };
  }
  // The count and the day must be written together, since the same-day check above relies on
  // last_right_day belonging to the latest counted answer.
  await db.updateTable('wrong_questions').set({ right_days: rightDays, last_right_day: today }).where('id', '=', entry.id).execute();
  return { rightDays, left: false };
}

/**
 * Files a hand-in's outcomes: a wrong answer enters the book (or, already there, takes the new answer and starts
 * its right days again, since it was not mastered after all); a right answer to a question in the book counts
 * towards its leaving.
 */
export async function fileOutcomes(
  db: StudyDb,
  request: { userId: number; topic: HandInTopic; outcomes: QuestionOutcome[]; today: string; now: number },
): Promise<void> {
  const { userId, topic, today, now } = request;
  // Nothing to file, so no transaction is opened.
  if (request.outcomes.length === 0) return;
  // One transaction for the whole hand-in: if any outcome fails to write, none of them is kept.
  await db.transaction().execute(async (trx) => {
    for (const o of request.outcomes) {
      // These four columns identify an entry and are the same ones named in the conflict clause
      // below, so a question has one row per user however often it is missed.
      const key = { user_id: userId, topic_id: topic.id, set_num: o.setNum, question_num: o.questionNum };
      if (!o.right) {
        await trx
          .insertInto('wrong_questions')
          .values({ ...key, type: o.type, english_level: topic.englishLevel, given: o.given, wrong_at: now })
          .onConflict((oc) =>
            oc
              .columns(['user_id', 'topic_id', 'set_num', 'question_num'])
              .doUpdateSet({ given: o.given, wrong_at: now, right_days: 0, last_right_day: null }),
          )
          .execute();
        // A wrong answer is finished here; falling through would look up the row just written and
        // count a right day for it.
        continue;
      }
      const entry = await trx
        .selectFrom('wrong_questions')
        .select(['id', 'right_days', 'last_right_day'])
        .where('user_id', '=', userId)
        .where('topic_id', '=', topic.id)
        .where('set_num', '=', o.setNum)
        .where('question_num', '=', o.questionNum)
        .executeTakeFirst();
      // A right answer to a question that is not in the book leaves no trace, because only wrong
      // answers create entries.
      if (entry) await countRight(trx, entry, today);
    }
  });
}

/**
 * A filter left undefined does not narrow the list.
 */
export interface WrongBookFilter extends PagingQuery {
  type?: number;
  englishLevel?: number;
}

/** Entries newest first, each with its question as the topic holds it now. */
export async function wrongBook(db: StudyDb, userId: number, filter: WrongBookFilter): Promise<{ result: WrongQuestion[]; total: number }> {
  const window = windowOf(filter);
  // The page and the total are both built from this query, so they apply the same filters. Builder
  // calls return new queries, so the order and limit added to the page query do not reach the
  // count.
  let base = db.selectFrom('wrong_questions as w').innerJoin('topics as t', 't.id', 'w.topic_id').where('w.user_id', '=', userId);
  if (filter.type !== undefined) base = base.where('w.type', '=', filter.type);
  if (filter.englishLevel !== undefined) base = base.where('w.english_level', '=', filter.englishLevel);
  // The id breaks ties in wrong_at. A hand-in stamps all its wrong answers with the same time, and
  // without a second key their order could change between pages.
  let query = base
    .select([
      'w.id',
      'w.topic_id',
      'w.set_num',
      'w.question_num',
      'w.type',
      'w.english_level',
      'w.given',
      'w.wrong_at',
      'w.right_days',
      't.title',
      't.context_json',
    ])
    .orderBy('w.wrong_at', 'desc')
    .orderBy('w.id', 'desc');
  if (window) query = query.limit(window.limit).offset(window.offset);
  const rows = await query.execute();
  const total = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  // Several entries often belong to one topic, so each topic's JSON is parsed once per call and
  // looked up by topic id afterwards.
  const contexts = new Map<number, PaperContext>();
  const result: WrongQuestion[] = [];
  for (const row of rows) {
    let context = contexts.get(row.topic_id);
    if (!context) {
      context = JSON.parse(row.context_json) as PaperContext;
      contexts.set(row.topic_id, context);
    }
    const question = bookQuestion(context, row.type, row.set_num, row.question_num);
    if (!question) continue;
    result.push({
      id: row.id,
      topicId: row.topic_id,
      topicTitle: row.title,
      type: row.type as 1 | 2 | 3,
      englishLevel: row.english_level,
      questionNum: row.question_num,
      ...question,
      given: row.given,
      rightDays: row.right_days,
      wrongAt: Number(row.wrong_at),
    });
  }
  return { result, total: Number(total.n) };
}

/**
 * Uses the same join to topics as wrongBook, so the figure equals the total that wrongBook reports
 * without filters.
 */
export async function wrongCount(db: StudyDb, userId: number): Promise<number> {
  const row = await db
    .selectFrom('wrong_questions as w')
    .innerJoin('topics as t', 't.id', 'w.topic_id')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('w.user_id', '=', userId)
    .executeTakeFirstOrThrow();
  // The type given to countAll is only a compile-time claim; a driver may return the count as a
  // string, hence the conversion.
  return Number(row.n);
}

/**
 * Only 'answered' can have changed the book. 'missing' covers an unknown id, an entry of another
 * user and a question no longer found in its topic; 'bad-choice' is a number the question does not
 * offer.
 */
export type AnswerAgain =
  | { outcome: 'missing' }
  | { outcome: 'bad-choice' }
  | { outcome: 'answered'; right: boolean; referAnswer: number; analysis: string; rightDays: number; left: boolean };

/** Answering a question of the book again: right counts towards leaving, wrong starts the count again. */
export async function answerAgain(
  db: StudyDb,
  request: { userId: number; id: number; choice: number; today: string; now: number },
): Promise<AnswerAgain> {
  // The entry is read and then updated or deleted inside one transaction, so the outcome returned
  // and the stored count succeed or fail together.
  return db.transaction().execute(async (trx) => {
    const entry = await trx
      .selectFrom('wrong_questions as w')
      .innerJoin('topics as t', 't.id', 'w.topic_id')
      .select(['w.id', 'w.type', 'w.set_num', 'w.question_num', 'w.right_days', 'w.last_right_day', 't.context_json'])
      .where('w.id', '=', request.id)
      .where('w.user_id', '=', request.userId)
      .executeTakeFirst();
    if (!entry) return { outcome: 'missing' as const };
    const question = bookQuestion(JSON.parse(entry.context_json) as PaperContext, entry.type, entry.set_num, entry.question_num);
    if (!question) return { outcome: 'missing' as const };
    // Checked before any write, so a choice that is not among the items cannot reset the right
    // days.
    if (!question.items.some((i) => i.num === request.choice)) return { outcome: 'bad-choice' as const };
    const right = request.choice === question.referAnswer;
    const shown = { referAnswer: question.referAnswer, analysis: question.analysis };
    // countRight supplies rightDays and left. On a repeat the same day, right is true while
    // rightDays stays as it was.
    if (right) return { outcome: 'answered' as const, right, ...shown, ...(await countRight(trx, entry, request.today)) };
    // Clearing last_right_day along with the count lets a right answer later the same day count
    // again: 1 goes to 0 on the wrong answer, then back to 1.
    await trx
      .updateTable('wrong_questions')
      .set({ given: request.choice, wrong_at: request.now, right_days: 0, last_right_day: null })
      .where('id', '=', entry.id)
      .execute();
    return { outcome: 'answered' as const, right, ...shown, rightDays: 0, left: false };
  });
}

/**
 * Matching on the user as well means another user's entry gives false, just like an id that does
 * not exist.
 */
export async function removeWrong(db: StudyDb, userId: number, id: number): Promise<boolean> {
  const removed = await db.deleteFrom('wrong_questions').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
  return Number(removed.numDeletedRows) > 0;
}

/**
 * What both kinds of hand-in share. Its fields are spread into the fileOutcomes request, which
 * then lacks only the outcomes.
 */
interface HandIn {
  userId: number;
  topic: HandInTopic & { type: number; context: PaperContext };
  today: string;
  now: number;
}

/** The reading page's hand-in of one section: answers by question position. */
export async function fileSectionHandIn(db: StudyDb, handIn: HandIn, answers: Array<SectionAnswer | null>): Promise<void> {
  const outcomes = sectionOutcomes(handIn.topic.type, handIn.topic.context, answers);
  await fileOutcomes(db, { ...handIn, outcomes });
}

/** A whole paper's hand-in, from the mock exam or the answering page. */
export async function filePaperHandIn(db: StudyDb, handIn: HandIn, submitted: SubmittedPaper): Promise<void> {
  // A topic whose context is not a whole paper files nothing and raises no error.
  if (!isWholePaper(handIn.topic.context)) return;
  await fileOutcomes(db, { ...handIn, outcomes: paperOutcomes(handIn.topic.context, submitted) });
}
