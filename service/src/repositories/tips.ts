/*
 * Reads tips and content pages and stores feedback. Each call runs a single query except
 * skillList, which needs one for the page and one for the count. Single lookups turn a missing row
 * into null, leaving the caller to decide what that means.
 */
import type { StudyDb } from '../db/open';
import { windowOf, type PagingQuery } from '../domain/paging';
import type { ListPage, SkillDetail, SkillItem } from '../../../contract/types';

export async function skillList(db: StudyDb, type: number, paging: PagingQuery): Promise<ListPage<SkillItem>> {
  const window = windowOf(paging);
  const base = db.selectFrom('tips').where('type', '=', type);
  // The id settles the order of tips updated at the same moment, so that ties do not shift between
  // pages.
  let query = base.select(['id', 'title', 'cover', 'updated_at as updatedAt']).orderBy('updated_at', 'desc').orderBy('id');
  if (window) query = query.limit(window.limit).offset(window.offset);
  // Counts from base, which has no limit or offset, so total covers the whole type and not just
  // the page.
  const total = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return { result: await query.execute(), total: Number(total.n) };
}

export async function skillDetail(db: StudyDb, id: number): Promise<SkillDetail | null> {
  const row = await db
    .selectFrom('tips')
    .select(['title', 'context', 'created_at as createdAt', 'link'])
    .where('id', '=', id)
    .executeTakeFirst();
  return row ?? null;
}

export async function contentPage(db: StudyDb, type: number): Promise<string | null> {
  const row = await db.selectFrom('content_pages').select('context').where('type', '=', type).executeTakeFirst();
  return row ? row.context : null;
}

export async function storeFeedback(
  db: StudyDb,
  feedback: { userId: number; type: number; context: string; email: string; now: number },
): Promise<void> {
  await db
    .insertInto('feedback')
    .values({ user_id: feedback.userId, type: feedback.type, context: feedback.context, email: feedback.email, created_at: feedback.now })
    .execute();
}
