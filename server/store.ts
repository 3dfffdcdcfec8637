import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import type { ServerModule } from './module.ts';
import type { Settings } from './settings.ts';

export const STORE_FILE = 'store.sqlite';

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
