// Tables of companies, users, their devices, one-time codes and rate events; the sample accounts.
import { randomUUID } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { RATE_WINDOW_MS, type Settings } from '../settings.ts';
import { transaction } from '../store.ts';
import { SAMPLE_ACCOUNTS } from './sample.ts';
import type { AccessCodeMethod } from './senders.ts';

export const CODE_MAX_FAILURES = 5;
/** Wrong tries within RATE_WINDOW_MS while an account had a live code, after which it gets no code for a while. */
export const ACCOUNT_MAX_FAILURES = 50;
/** Live codes of one account at once: every live code widens what one guess may hit. */
export const ACCOUNT_MAX_LIVE_CODES = 3;

/**
 * Mirrors the table's columns; flags are 0 or 1, since SQLite has no boolean type.
 */
export interface CompanyRow {
  id: number;
  ico: string;
  name: string;
  has_scan_module: number;
  email: string | null;
  phone: string | null;
}

export interface UserRow {
  id: number;
  company_id: number;
  email: string;
  name: string | null;
  surname: string | null;
  phone: string | null;
  tshirt_size: string | null;
  is_active: number;
}

/**
 * The columns that signIn needs. A null user_id means the code was asked for by a new user, and
 * registration then holds their data as JSON.
 */
export interface CodeRow {
  id: number;
  company_id: number;
  user_id: number | null;
  email: string;
  registration: string | null;
}

/** What a new user gives when asking for a code; stored with the code until it is used. */
export interface Registration {
  name: string;
  surname: string;
  phone: string;
  tshirtSize: string | null;
}

/**
 * The shape handed to GraphQL, with flags as booleans and the company nested.
 */
export interface UserRecord {
  id: number;
  isActive: boolean;
  email: string;
  name: string | null;
  surname: string | null;
  phone: string | null;
  tshirtSize: string | null;
  company: { id: number; name: string; ico: string; hasScanModule: boolean };
}

/**
 * The tables whose ids a login token names. AUTOINCREMENT: an id is never given again, also after its
 * row was deleted (a revoked device, a deleted user), so that an old token never names a new row.
 */
const TOKEN_TABLES = {
  users: (name: string) => `CREATE TABLE IF NOT EXISTS ${name} (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      company_id INTEGER NOT NULL REFERENCES companies (id),
      email TEXT NOT NULL,
      name TEXT,
      surname TEXT,
      phone TEXT,
      tshirt_size TEXT,
      is_active INTEGER NOT NULL DEFAULT 1,
      created_at INTEGER NOT NULL,
      UNIQUE (company_id, email)
    )`,
  devices: (name: string) => `CREATE TABLE IF NOT EXISTS ${name} (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uuid TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users (id),
      platform TEXT,
      created_at INTEGER NOT NULL
    )`,
};

/** A store made before ids were kept unique gets its tables rebuilt with AUTOINCREMENT, rows and ids kept. */
function keepIdsUnique(db: DatabaseSync): void {
  for (const [table, create] of Object.entries(TOKEN_TABLES)) {
    const { sql } = db
      .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?")
      .get(table) as {
      sql: string;
    };
    if (/AUTOINCREMENT/i.test(sql)) continue;
    const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
      .map((c) => `"${c.name}"`)
      .join(', ');
    // Foreign keys can only be switched off outside a transaction; the rows keep their ids, so every
    // reference stays right.
    db.exec('PRAGMA foreign_keys = OFF');
    try {
      transaction(db, () =>
        db.exec(`${create(`${table}_rebuilt`)};
          INSERT INTO ${table}_rebuilt (${columns}) SELECT ${columns} FROM ${table};
          DROP TABLE ${table};
          ALTER TABLE ${table}_rebuilt RENAME TO ${table};`),
      );
    } finally {
      db.exec('PRAGMA foreign_keys = ON');
    }
  }
}

export function migrateAccounts(db: DatabaseSync): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS companies (
      id INTEGER PRIMARY KEY,
      ico TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      has_scan_module INTEGER NOT NULL DEFAULT 0,
      email TEXT,
      phone TEXT
    );
    ${TOKEN_TABLES.users('users')};
    ${TOKEN_TABLES.devices('devices')};
    CREATE TABLE IF NOT EXISTS access_codes (
      id INTEGER PRIMARY KEY,
      code_hash TEXT NOT NULL,
      company_id INTEGER NOT NULL REFERENCES companies (id),
      user_id INTEGER REFERENCES users (id),
      email TEXT NOT NULL,
      method TEXT NOT NULL,
      registration TEXT,
      client_key TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      failures INTEGER NOT NULL DEFAULT 0,
      used_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS access_codes_hash ON access_codes (code_hash);
    CREATE INDEX IF NOT EXISTS access_codes_client ON access_codes (client_key);
    CREATE TABLE IF NOT EXISTS rate_events (
      client_key TEXT NOT NULL,
      action TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS rate_events_client ON rate_events (client_key, action);
  `);
  keepIdsUnique(db);
}

/**
 * Meant for an empty store: a second run would break the UNIQUE rule on ico. Sample values are
 * inserted as written, so they must already be in the form lookups use: ico without spaces, e-mail
 * in lower case.
 */
export function seedAccounts(db: DatabaseSync): void {
  const company = db.prepare(
    'INSERT INTO companies (ico, name, has_scan_module, email, phone) VALUES (?, ?, ?, ?, ?)',
  );
  const user = db.prepare(
    `INSERT INTO users (company_id, email, name, surname, phone, tshirt_size, is_active, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  for (const c of SAMPLE_ACCOUNTS) {
    // The company goes in first because its users refer to the new row's id.
    const id = company.run(c.ico, c.name, c.hasScanModule ? 1 : 0, c.email, c.phone).lastInsertRowid;
    for (const u of c.users)
      user.run(id, u.email, u.name, u.surname, u.phone, u.tshirtSize, u.isActive ? 1 : 0, now);
  }
}

/**
 * "271 83 459" becomes "27183459". It stays text, so leading zeros survive.
 */
const normaliseIco = (ico: string) => ico.replace(/\s+/g, '');

export function findCompany(db: DatabaseSync, ico: string): CompanyRow | undefined {
  return db.prepare('SELECT * FROM companies WHERE ico = ?').get(normaliseIco(ico)) as CompanyRow | undefined;
}

/**
 * Expects an e-mail already trimmed and in lower case. Inactive users are returned too, so callers
 * check is_active themselves.
 */
export function findUser(db: DatabaseSync, companyId: number, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE company_id = ? AND email = ?').get(companyId, email) as
    UserRow | undefined;
}

/** The user's record with its company, as the app stores it; undefined for an unknown id. */
export function userRecord(db: DatabaseSync, id: number): UserRecord | undefined {
  // The company's name and ico need aliases: u.* already has a name column, which the company's
  // would otherwise overwrite.
  const row = db
    .prepare(
      `SELECT u.*, c.name AS company_name, c.ico AS company_ico, c.has_scan_module
       FROM users u JOIN companies c ON c.id = u.company_id WHERE u.id = ?`,
    )
    .get(id) as
    (UserRow & { company_name: string; company_ico: string; has_scan_module: number }) | undefined;
  if (!row) return undefined;
  return {
    id: row.id,
    isActive: row.is_active === 1,
    email: row.email,
    name: row.name,
    surname: row.surname,
    phone: row.phone,
    tshirtSize: row.tshirt_size,
    company: {
      id: row.company_id,
      name: row.company_name,
      ico: row.company_ico,
      hasScanModule: row.has_scan_module === 1,
    },
  };
}

/**
 * Throws when another user of the company already has the e-mail, so changeUser checks that first.
 */
export function updateUser(db: DatabaseSync, id: number, data: Registration & { email: string }): void {
  db.prepare(
    'UPDATE users SET email = ?, name = ?, surname = ?, phone = ?, tshirt_size = ? WHERE id = ?',
  ).run(data.email, data.name, data.surname, data.phone, data.tshirtSize, id);
}

/**
 * Counts one request of `action` for the client unless the window's allowance is spent; false (and
 * nothing counted) when it is.
 */
export function takeRequest(
  db: DatabaseSync,
  clientKey: string,
  action: keyof Settings['rateLimits'],
  allowance: number,
  now: number,
): boolean {
  // Drops aged events of every client, account failures included. The count below has no time
  // condition and relies on this having run.
  db.prepare('DELETE FROM rate_events WHERE at <= ?').run(now - RATE_WINDOW_MS);
  const { n } = db
    .prepare('SELECT count(*) AS n FROM rate_events WHERE client_key = ? AND action = ?')
    .get(clientKey, action) as { n: number };
  // With an allowance of 3, the fourth request finds n = 3 and is refused. Refusals add no event,
  // so repeated attempts do not lengthen the wait.
  if (n >= allowance) return false;
  db.prepare('INSERT INTO rate_events (client_key, action, at) VALUES (?, ?, ?)').run(clientKey, action, now);
  return true;
}

/**
 * Holds one placeholder, the current time, which must be bound in its place among the query's
 * other parameters.
 */
function liveCodeWhere(): string {
  return `used_at IS NULL AND expires_at > ? AND failures < ${CODE_MAX_FAILURES}`;
}

/** Used, expired and ended codes are of no further use; keeping them would only keep their hashes. */
export function purgeCodes(db: DatabaseSync, now: number): void {
  // The exact opposite of liveCodeWhere; the two conditions must change together, or live codes
  // would be deleted or dead ones kept.
  db.prepare(
    `DELETE FROM access_codes WHERE used_at IS NOT NULL OR expires_at <= ? OR failures >= ${CODE_MAX_FAILURES}`,
  ).run(now);
}

export function findLiveCode(db: DatabaseSync, hash: string, now: number): CodeRow | undefined {
  return db
    .prepare(`SELECT * FROM access_codes WHERE code_hash = ? AND ${liveCodeWhere()}`)
    .get(hash, now) as CodeRow | undefined;
}

/**
 * For a new user userId is null and registration is set; for a known user it is the other way
 * round.
 */
export function insertCode(
  db: DatabaseSync,
  code: {
    hash: string;
    companyId: number;
    userId: number | null;
    email: string;
    method: AccessCodeMethod;
    registration: Registration | null;
    clientKey: string;
    createdAt: number;
    expiresAt: number;
  },
): number | bigint {
  // The row id may be a number or a bigint by type, and deleteCode takes either.
  return db
    .prepare(
      `INSERT INTO access_codes (code_hash, company_id, user_id, email, method, registration, client_key, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      code.hash,
      code.companyId,
      code.userId,
      code.email,
      code.method,
      code.registration ? JSON.stringify(code.registration) : null,
      code.clientKey,
      code.createdAt,
      code.expiresAt,
    ).lastInsertRowid;
}

export function deleteCode(db: DatabaseSync, id: number | bigint): void {
  db.prepare('DELETE FROM access_codes WHERE id = ?').run(id);
}

/**
 * Lets account failures share rate_events with client limits, under a key of their own. The
 * company id is part of it, so the same e-mail in two companies is counted separately.
 */
const accountKey = (companyId: number, email: string) => `account:${companyId}:${email}`;

/** Counts a code request for the account, from whatever client; false (nothing counted) once its allowance is spent. */
export function takeAccountCodeRequest(
  db: DatabaseSync,
  companyId: number,
  email: string,
  allowance: number,
  now: number,
): boolean {
  return takeRequest(db, accountKey(companyId, email), 'accountCodes', allowance, now);
}

/** Ends the account's oldest live codes beyond the newest `keep`. */
export function endOldestCodes(
  db: DatabaseSync,
  companyId: number,
  email: string,
  keep: number,
  now: number,
): void {
  db.prepare(
    `DELETE FROM access_codes WHERE id IN (
       SELECT id FROM access_codes WHERE company_id = ? AND email = ? AND ${liveCodeWhere()}
       ORDER BY id DESC LIMIT -1 OFFSET ?)`,
  ).run(companyId, email, now, keep);
}

/**
 * Filters by time itself, so it does not depend on an earlier purge. 49 recent failures leave the
 * account open, 50 lock it, and it opens again as the oldest leave the window.
 */
export function accountLocked(db: DatabaseSync, companyId: number, email: string, now: number): boolean {
  const { n } = db
    .prepare(
      "SELECT count(*) AS n FROM rate_events WHERE client_key = ? AND action = 'wrongCodes' AND at > ?",
    )
    .get(accountKey(companyId, email), now - RATE_WINDOW_MS) as { n: number };
  return n >= ACCOUNT_MAX_FAILURES;
}

/**
 * A code that matches no live code could have been a guess at any of them, from any address: it counts
 * against every live code and against the account of each.
 */
export function countWrongTry(db: DatabaseSync, now: number): void {
  transaction(db, () => {
    // Read before the update: a code going from 4 to 5 failures stops being live, and its account
    // would then be missed. DISTINCT gives an account one event per wrong try, however many live
    // codes it has. With no live codes nothing is recorded.
    const accounts = db
      .prepare(`SELECT DISTINCT company_id, email FROM access_codes WHERE ${liveCodeWhere()}`)
      .all(now) as { company_id: number; email: string }[];
    db.prepare(`UPDATE access_codes SET failures = failures + 1 WHERE ${liveCodeWhere()}`).run(now);
    const event = db.prepare("INSERT INTO rate_events (client_key, action, at) VALUES (?, 'wrongCodes', ?)");
    for (const account of accounts) event.run(accountKey(account.company_id, account.email), now);
  });
}

/**
 * Uses the code and gives its user (created from the registration when new) a new device, in one
 * transaction; null when the code's account is no longer the one it was made for.
 */
export function signIn(
  db: DatabaseSync,
  row: CodeRow,
  platform: string | null,
  now: number,
): { userId: number; device: { id: number; uuid: string } } | null {
  return transaction(db, () => {
    db.prepare('UPDATE access_codes SET used_at = ? WHERE id = ?').run(now, row.id);
    let userId = row.user_id;
    // Looked up again because the account may have changed since the code was sent.
    const existing = findUser(db, row.company_id, row.email);
    if (existing) {
      // Refuses an inactive user, or an e-mail that has passed to someone else: a code made for
      // user 4 fails if the address now belongs to user 7. A null userId is accepted, which covers
      // a new user who asked for two codes and already used one; the second signs in to the
      // existing user instead of creating another.
      if (existing.is_active !== 1 || (userId !== null && existing.id !== userId)) return null;
      userId = existing.id;
    } else {
      // No user has this e-mail now. If the code was made for a known user, their e-mail has
      // changed since, and creating a new user would be wrong.
      if (userId !== null || !row.registration) return null;
      const data = JSON.parse(row.registration) as Registration;
      // Converted from a possible bigint, as the id goes into JSON and the token.
      userId = Number(
        db
          .prepare(
            `INSERT INTO users (company_id, email, name, surname, phone, tshirt_size, is_active, created_at)
             VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
          )
          .run(row.company_id, row.email, data.name, data.surname, data.phone, data.tshirtSize, now)
          .lastInsertRowid,
      );
    }
    // Each login adds a device, even for the same user and platform. verifyCaller requires this
    // row for every token, so deleting it ends that one login and leaves the user's others.
    const uuid = randomUUID();
    const deviceId = Number(
      db
        .prepare('INSERT INTO devices (uuid, user_id, platform, created_at) VALUES (?, ?, ?, ?)')
        .run(uuid, userId, platform, now).lastInsertRowid,
    );
    return { userId, device: { id: deviceId, uuid } };
  });
}
