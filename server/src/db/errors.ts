/** What a failed statement means to the site, whichever engine raised it. */

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** A row with that unique key is stored already (perhaps by another process a moment ago). */
export function isUniqueViolation(error: unknown): boolean {
  const code = codeOf(error);
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    code === '23505'
  );
}

/**
 * PostgreSQL's refusals that pass when tried again later: a lock not had in time, a statement
 * cut off, too many connections, a database starting or stopping, a conflict with another
 * transaction.
 */
const POSTGRES_BUSY = new Set([
  '55P03',
  '57014',
  '53300',
  '57P01',
  '57P02',
  '57P03',
  '40001',
  '40P01',
]);

/** The database is held by someone else or out of reach for now: worth trying again shortly. */
export function isBusy(error: unknown): boolean {
  const code = codeOf(error);
  return (
    /^SQLITE_(BUSY|LOCKED)/.test(code) ||
    POSTGRES_BUSY.has(code) ||
    code.startsWith('08') ||
    code === 'DATABASE_UNAVAILABLE'
  );
}

/** The disk (or the database's size cap) leaves no room for a write. */
export function isFull(error: unknown): boolean {
  const code = codeOf(error);
  return code === 'SQLITE_FULL' || code === '53100';
}

/**
 * A value the column cannot take: a number past its type's range, a text that is no number.
 * The request is at fault, not the site (PostgreSQL checks; SQLite stores what it is given).
 */
export function isBadValue(error: unknown): boolean {
  const code = codeOf(error);
  return code === '22003' || code === '22P02';
}
