// The table of questions sent from the app.
import type { DatabaseSync } from 'node:sqlite';

export interface QuestionRecord {
  readonly name: string;
  readonly email: string;
  readonly question: string;
  /**
   * Null for an anonymous question; otherwise it must be an existing users id, since openStore
   * turns foreign keys on.
   */
  readonly userId: number | null;
  readonly createdAt: string;
}

/**
 * Runs at every start, not just for a new store, so IF NOT EXISTS keeps the existing questions.
 */
export function migrateQuestions(db: DatabaseSync): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS questions (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      question TEXT NOT NULL,
      user_id INTEGER REFERENCES users (id),
      created_at TEXT NOT NULL
    );
  `);
}

/** Stores the question; its new id. */
export function insertQuestion(db: DatabaseSync, record: QuestionRecord): number | bigint {
  // The id column is an INTEGER PRIMARY KEY, so the last rowid is the question's id.
  return db
    .prepare('INSERT INTO questions (name, email, question, user_id, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(record.name, record.email, record.question, record.userId, record.createdAt).lastInsertRowid;
}
