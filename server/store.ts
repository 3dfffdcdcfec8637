import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import type { ServerModule } from './module.ts';
import type { Settings } from './settings.ts';

export const STORE_FILE = 'store.sqlite';

/**
 * Rows that anyone may add without a login (questions, push tokens of no device) are bounded per
 * table, so that no crowd of clients can fill the store; beyond it such writes are refused.
 */
export const ANONYMOUS_ROWS_MAX = 10_000;

/** Whether `table` holds its ceiling of rows whose `column` (the user or device) is null. */
export function anonymousRowsFull(db: DatabaseSync, table: string, column: string): boolean {
  const { n } = db.prepare(`SELECT count(*) AS n FROM ${table} WHERE ${column} IS NULL`).get() as {
    n: number;
  };
  return n >= ANONYMOUS_ROWS_MAX;
}

/** Opens the store in the data folder; a new store gets every module's tables and sample data. */
export function openStore(settings: Settings, modules: readonly ServerModule[]): DatabaseSync {
  const file = join(settings.dataDir, STORE_FILE);
  const isNew = !existsSync(file);
  const db = new DatabaseSync(file);
  try {
    db.exec('PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON; PRAGMA busy_timeout = 5000;');
    for (const module of modules) module.migrate(db);
    if (isNew) transaction(db, () => modules.forEach((module) => module.seed(db, settings)));
    return db;
  } catch (error) {
    db.close();
    // A store that could not be seeded is dropped, so that the next start seeds it afresh.
    if (isNew) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    throw error;
  }
}

/** Runs `work` as one transaction: all of its writes, or none. Nested calls join the outer one. */
export function transaction<T>(db: DatabaseSync, work: () => T): T {
  if (db.isTransaction) return work();
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}
