import type { StudyDb } from '../db/open';

export interface StoredUpload {
  mime: string;
  bytes: Buffer;
}

/**
 * Keeps an image for every node to serve, counted against the account's cap in the same transaction: the
 * counter only moves when it stays under the cap, so uploads racing on several nodes cannot pass it.
 */
export async function storeUpload(
  db: StudyDb,
  upload: { userId: number; name: string; mime: string; bytes: Buffer; now: number; quotaBytes: number },
): Promise<'stored' | 'over-quota'> {
  const size = upload.bytes.length;
  return db.transaction().execute(async (trx) => {
    const counted = await trx
      .updateTable('users')
      .set((eb) => ({ upload_bytes: eb('upload_bytes', '+', size) }))
      .where('id', '=', upload.userId)
      .where((eb) => eb(eb('upload_bytes', '+', size), '<=', upload.quotaBytes))
      .executeTakeFirst();
    if (Number(counted.numUpdatedRows) !== 1) return 'over-quota';
    await trx
      .insertInto('uploads')
      .values({ name: upload.name, user_id: upload.userId, mime: upload.mime, size, bytes: upload.bytes, created_at: upload.now })
      .execute();
    return 'stored';
  });
}

export async function readUpload(db: StudyDb, name: string): Promise<StoredUpload | null> {
  const row = await db.selectFrom('uploads').select(['mime', 'bytes']).where('name', '=', name).executeTakeFirst();
  return row ? { mime: row.mime, bytes: Buffer.from(row.bytes) } : null;
}

/**
 * Drops the account's pictures that a newly chosen avatar replaces, and gives their bytes back to the cap.
 * Only pictures uploaded before the chosen one go: a later upload may be the next avatar on its way.
 * Nothing happens when the avatar names no picture of this account.
 */
export async function dropReplacedUploads(db: StudyDb, userId: number, avatarName: string): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const chosen = await trx
      .selectFrom('uploads')
      .select(['created_at'])
      .where('name', '=', avatarName)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!chosen) return 0;
    const replaced = await trx
      .selectFrom('uploads')
      .select(['name', 'size'])
      .where('user_id', '=', userId)
      .where('name', '<>', avatarName)
      .where('created_at', '<', chosen.created_at)
      .execute();
    if (replaced.length === 0) return 0;
    const freed = replaced.reduce((sum, row) => sum + Number(row.size), 0);
    await trx
      .deleteFrom('uploads')
      .where(
        'name',
        'in',
        replaced.map((row) => row.name),
      )
      .execute();
    await trx
      .updateTable('users')
      .set((eb) => ({ upload_bytes: eb('upload_bytes', '-', freed) }))
      .where('id', '=', userId)
      .execute();
    return replaced.length;
  });
}
