import type { Queries } from '../db/sql';

/** Who made a change: a member, the site by itself, or someone at the command line. */
export type Author = { staffId: number } | 'auto' | 'cli';

export const AUTO_AUTHOR = 'автоматически';
export const CLI_AUTHOR = 'командная строка';

/** The journal's shown rows: the board lists this many of the latest. */
export const JOURNAL_SHOWN = 100;

export interface JournalChange {
  /** What was done, as an action's name: `status`, `pause`, `resume`, `busy`, … */
  action: string;
  /** What it was done to: "order 12", "delivery", "dish 310". */
  subject: string;
  /** Before and after, stored as JSON; null where there was nothing (a first setting). */
  before: unknown;
  after: unknown;
}

export interface JournalRow {
  id: number;
  at: string;
  author: string;
  action: string;
  subject: string;
  before: unknown;
  after: unknown;
}

const json = (value: unknown) =>
  value === undefined || value === null ? null : JSON.stringify(value);

/**
 * Records one change of the back office. Every write of the back office goes through here,
 * inside the transaction that makes the change, so that the journal holds a row exactly when
 * the change is stored. The transaction must be one of the `status` queue: the board reads
 * the journal in the order of its numbers, and that queue keeps them visible in that order.
 */
export async function journal(
  tx: Queries,
  author: Author,
  at: number,
  change: JournalChange,
): Promise<void> {
  const staffId = typeof author === 'object' ? author.staffId : null;
  const name = author === 'auto' ? AUTO_AUTHOR : author === 'cli' ? CLI_AUTHOR : null;
  await tx.run(
    `INSERT INTO journal (at, staff_id, author, action, subject, old_value, new_value)
     VALUES (?, ?, COALESCE(?, (SELECT login FROM staff_accounts WHERE id = ?), ''), ?, ?, ?, ?)`,
    [
      new Date(at).toISOString(),
      staffId,
      name,
      staffId,
      change.action,
      change.subject,
      json(change.before),
      json(change.after),
    ],
  );
}

interface StoredRow {
  id: number;
  at: string;
  author: string;
  action: string;
  subject: string;
  oldValue: string | null;
  newValue: string | null;
}

const parsed = (text: string | null): unknown => {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
};

const rowOf = (row: StoredRow): JournalRow => ({
  id: row.id,
  at: row.at,
  author: row.author,
  action: row.action,
  subject: row.subject,
  before: parsed(row.oldValue),
  after: parsed(row.newValue),
});

const COLUMNS = `id, at, author, action, subject, old_value AS "oldValue", new_value AS "newValue"`;

/** The latest rows, newest first. */
export async function latestJournal(sql: Queries, limit = JOURNAL_SHOWN): Promise<JournalRow[]> {
  const rows = await sql.all<StoredRow>(`SELECT ${COLUMNS} FROM journal ORDER BY id DESC LIMIT ?`, [
    limit,
  ]);
  return rows.map(rowOf);
}

/** Rows after a number, oldest first: what a live board has not seen yet. */
export async function journalSince(
  sql: Queries,
  after: number,
  limit: number,
): Promise<JournalRow[]> {
  const rows = await sql.all<StoredRow>(
    `SELECT ${COLUMNS} FROM journal WHERE id > ? ORDER BY id LIMIT ?`,
    [after, limit],
  );
  return rows.map(rowOf);
}

/** The last few changes of each subject of a kind ("dish", "offer"), newest first. */
export async function lastChanges(
  sql: Queries,
  kind: string,
  each = 3,
): Promise<Map<string, JournalRow[]>> {
  const rows = await sql.all<StoredRow>(
    `SELECT ${COLUMNS} FROM journal WHERE subject LIKE ? ORDER BY id DESC LIMIT 1000`,
    [`${kind} %`],
  );
  const bySubject = new Map<string, JournalRow[]>();
  for (const row of rows.map(rowOf)) {
    const list = bySubject.get(row.subject) ?? [];
    if (list.length < each) list.push(row);
    bySubject.set(row.subject, list);
  }
  return bySubject;
}
