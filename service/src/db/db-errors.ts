// Driver errors that mean something to a caller, for both engines.

function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
    ? (error as { code: string }).code
    : '';
}

/** A unique or primary key already taken: two requests raced for the same row. */
export function isUniqueViolation(error: unknown): boolean {
  const code = codeOf(error);
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/** Another writer held the lock past the short wait, or a statement ran past its limit. */
export function isBusy(error: unknown): boolean {
  const code = codeOf(error);
  return (
    code === 'SQLITE_BUSY' ||
    code.startsWith('SQLITE_BUSY_') ||
    code === 'SQLITE_LOCKED' ||
    code === '55P03' ||
    code === '57014' ||
    code === '40001' ||
    code === '40P01'
  );
}

/** The database cannot be reached at all. */
export function isUnavailable(error: unknown): boolean {
  const code = codeOf(error);
  return code === 'ECONNREFUSED' || code === 'ENOTFOUND' || code === '57P01' || code === '57P03' || code === '08006' || code === '08001';
}

/** A number from a request past what a column holds (PostgreSQL's integer is 32 bits; SQLite's is 64). */
export function isOutOfRange(error: unknown): boolean {
  const code = codeOf(error);
  return code === '22003' || code === 'SQLITE_TOOBIG' || code === 'ERR_OUT_OF_RANGE';
}
