// The notifications table and its queries, the devices' push tokens, and the sample notifications.
import type { DatabaseSync, SQLInputValue } from 'node:sqlite';
import { userError, type PagingInput, type SortInput } from '../schema.ts';
import { anonymousRowsFull, transaction } from '../store.ts';
import { SAMPLE_NOTIFICATIONS } from './sample.ts';
import type { Comparison, NotificationField, NotificationFilter, NotificationsArgs } from './schema.ts';

const MAX_LIMIT = 100;
/** Bounds of one filter, as the catalogue's: an answer instead of SQLite's own limits. */
const MAX_FILTER_DEPTH = 8;
const MAX_FILTER_BRANCHES = 100;
const MAX_FILTER_TERMS = 500;
const MAX_PATTERN_LENGTH = 200;

type Kind = 'id' | 'boolean' | 'text' | 'date';

/** Filter and sort names map to fixed columns; nothing the client sends becomes SQL text. */
const COLUMNS: Record<NotificationField, { column: string; kind: Kind }> = {
  id: { column: 'id', kind: 'id' },
  isActive: { column: 'is_active', kind: 'boolean' },
  header: { column: 'header', kind: 'text' },
  validUntil: { column: 'valid_until', kind: 'date' },
  createdAt: { column: 'created_at', kind: 'date' },
};
/** In the filter type's field order, the order in which GraphQL hands a filter's fields over. */
const FIELDS: readonly NotificationField[] = ['id', 'isActive', 'header', 'validUntil', 'createdAt'];
/** Sorts name a field by text (customSort takes any), so the lookup is by any string. */
const SORT_COLUMNS: ReadonlyMap<string, string> = new Map(
  FIELDS.map((field) => [field, COLUMNS[field].column]),
);

const OPERATORS = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' } as const;
const OPERATOR_NAMES = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte'] as const;

interface NotificationRow {
  id: number;
  is_active: number;
  header: string;
  description: string;
  content: string;
  valid_until: string;
  created_at: string;
}

export function migrateNotifications(db: DatabaseSync): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS notifications (
      id INTEGER PRIMARY KEY,
      is_active INTEGER NOT NULL,
      header TEXT NOT NULL,
      description TEXT NOT NULL,
      content TEXT NOT NULL DEFAULT '',
      valid_until TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS push_registrations (
      id INTEGER PRIMARY KEY,
      token TEXT NOT NULL UNIQUE,
      platform TEXT NOT NULL,
      device_id INTEGER REFERENCES devices (id),
      updated_at TEXT NOT NULL
    );
  `);
}

export function seedNotifications(db: DatabaseSync): void {
  const insert = db.prepare(
    'INSERT INTO notifications (is_active, header, description, content, valid_until, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const day = 24 * 60 * 60 * 1000;
  const now = Date.now();
  for (const n of SAMPLE_NOTIFICATIONS)
    insert.run(
      n.isActive ? 1 : 0,
      n.header,
      n.description,
      n.content,
      new Date(now + n.validForDays * day).toISOString(),
      new Date(now - n.ageDays * day).toISOString(),
    );
}

function toRecord(row: NotificationRow) {
  return {
    id: String(row.id),
    isActive: row.is_active === 1,
    header: row.header,
    description: row.description,
    content: row.content,
    validUntil: row.valid_until,
    createdAt: row.created_at,
  };
}

function idValue(value: string): number {
  if (!/^\d{1,15}$/.test(value)) throw userError(`Neplatné id oznámení: ${value.slice(0, 40)}`);
  return Number(value);
}

function sqlValue(kind: Kind, value: string): SQLInputValue {
  return kind === 'id' ? idValue(value) : kind === 'boolean' ? (value ? 1 : 0) : value;
}

/** The conditions of one field's comparison, in the order of the comparison's fields. */
function compare(
  { column, kind }: { column: string; kind: Kind },
  comparison: Comparison,
  params: SQLInputValue[],
  count: (n: number) => void,
): string[] {
  const parts: string[] = [];
  for (const op of ['is', 'isNot'] as const) {
    const value = comparison[op];
    if (value === null || value === undefined) continue;
    const truth = op === 'is' ? value : !value;
    parts.push(
      kind === 'boolean' ? `${column} = ${truth ? 1 : 0}` : `${column} IS ${truth ? 'NOT NULL' : 'NULL'}`,
    );
  }
  for (const op of OPERATOR_NAMES) {
    const value = comparison[op];
    if (value === null || value === undefined) continue;
    params.push(sqlValue(kind, value));
    parts.push(`${column} ${OPERATORS[op]} ?`);
  }
  if (comparison.like !== undefined) {
    const pattern = String(comparison.like);
    if (pattern.length > MAX_PATTERN_LENGTH)
      throw userError(`Vzor filtru „like“ smí mít nejvýše ${MAX_PATTERN_LENGTH} znaků.`);
    params.push(pattern);
    parts.push(`${column} LIKE ?`);
  }
  for (const op of ['in', 'notIn'] as const) {
    if (comparison[op] === undefined) continue;
    const list = comparison[op] ?? [];
    count(list.length);
    if (!list.length) {
      parts.push(op === 'in' ? '0' : '1');
      continue;
    }
    params.push(...list.map((v) => sqlValue(kind, v)));
    parts.push(`${column} ${op === 'in' ? 'IN' : 'NOT IN'} (${list.map(() => '?').join(', ')})`);
  }
  return parts;
}

/** Builds the WHERE clause of a filter as text with placeholders, and the values that fill them. */
function where(
  filter: NotificationFilter | null | undefined,
  params: SQLInputValue[],
  depth = 0,
  terms = { n: 0 },
): string {
  if (!filter) return '1';
  if (depth > MAX_FILTER_DEPTH) throw userError('Filtr je příliš hluboko vnořený.');
  // Every branch and every value counts, so that no filter grows past SQLite's limits on expressions.
  const count = (n: number) => {
    terms.n += n;
    if (terms.n > MAX_FILTER_TERMS)
      throw userError(`Filtr smí mít nejvýše ${MAX_FILTER_TERMS} podmínek a hodnot.`);
  };
  const parts: string[] = [];
  for (const key of ['and', 'or'] as const) {
    const list = filter[key];
    if (list === null || list === undefined) continue;
    count(1);
    // Each branch deepens SQLite's expression tree, whose depth is bounded by 1000.
    if (list.length > MAX_FILTER_BRANCHES)
      throw userError(`Filtr „${key}“ smí mít nejvýše ${MAX_FILTER_BRANCHES} větví.`);
    count(list.length);
    if (list.length)
      parts.push(
        `(${list.map((f) => where(f, params, depth + 1, terms)).join(key === 'and' ? ' AND ' : ' OR ')})`,
      );
  }
  for (const field of FIELDS) {
    const comparison = filter[field];
    if (comparison === null || comparison === undefined) continue;
    count(1);
    parts.push(...compare(COLUMNS[field], comparison, params, count));
  }
  return parts.length ? parts.join(' AND ') : '1';
}

function orderBy(
  sorting: readonly SortInput[] | null | undefined,
  customSort: readonly SortInput[] | null | undefined,
): string {
  const terms: string[] = [];
  for (const { field, direction, nulls } of [...(sorting ?? []), ...(customSort ?? [])]) {
    const column = SORT_COLUMNS.get(field);
    if (!column) throw userError(`Podle pole „${field}“ nelze řadit.`);
    const nullsPart = nulls === 'NULLS_FIRST' ? ' NULLS FIRST' : nulls === 'NULLS_LAST' ? ' NULLS LAST' : '';
    terms.push(`${column} ${direction === 'DESC' ? 'DESC' : 'ASC'}${nullsPart}`);
  }
  // Newest first unless asked otherwise; id keeps the order stable.
  terms.push('created_at DESC', 'id DESC');
  return terms.join(', ');
}

function paging(value: PagingInput | null | undefined) {
  const limit = value?.limit ?? MAX_LIMIT;
  const offset = value?.offset ?? 0;
  if (limit < 0 || offset < 0) throw userError('Stránkování nesmí být záporné.');
  return { limit: Math.min(limit, MAX_LIMIT), offset };
}

export function listNotifications(db: DatabaseSync, args: NotificationsArgs) {
  const params: SQLInputValue[] = [];
  const condition = where(args.filter, params);
  const { limit, offset } = paging(args.paging);
  const { n } = db.prepare(`SELECT count(*) AS n FROM notifications WHERE ${condition}`).get(...params) as {
    n: number;
  };
  const rows = db
    .prepare(
      `SELECT * FROM notifications WHERE ${condition} ORDER BY ${orderBy(args.sorting, args.customSort)} LIMIT ? OFFSET ?`,
    )
    .all(...params, limit, offset) as unknown as NotificationRow[];
  return { totalCount: n, nodes: rows.map(toRecord) };
}

export function findNotification(db: DatabaseSync, id: string) {
  const row = db.prepare('SELECT * FROM notifications WHERE id = ?').get(idValue(id)) as
    NotificationRow | undefined;
  return row ? toRecord(row) : undefined;
}

/**
 * Stores the token for the device (dropping oldToken); false, with nothing changed, when either token is
 * held by a device of another user or the caller is anonymous and a device holds it; 'full' when an
 * anonymous caller would add a row past the store's ceiling.
 */
export function registerPushToken(
  db: DatabaseSync,
  registration: {
    token: string;
    oldToken: string | null;
    platform: string;
    deviceId: number | null;
    userId: number | null;
    updatedAt: string;
  },
): boolean | 'full' {
  const { token, oldToken, platform, deviceId, userId, updatedAt } = registration;
  // A token held by a device belongs to that device's user: another user's or an anonymous caller
  // may not move or drop it. A new login of the same user on the phone is a new device of that user.
  const othersDevice = (value: string) => {
    const held = db
      .prepare(
        `SELECT r.device_id, d.user_id FROM push_registrations r LEFT JOIN devices d ON d.id = r.device_id
         WHERE r.token = ?`,
      )
      .get(value) as { device_id: number | null; user_id: number | null } | undefined;
    return !!held && held.device_id !== null && held.user_id !== userId;
  };
  return transaction(db, () => {
    if (othersDevice(token) || (oldToken && othersDevice(oldToken))) return false;
    const isNew = !db.prepare('SELECT 1 FROM push_registrations WHERE token = ?').get(token);
    if (deviceId === null && isNew && anonymousRowsFull(db, 'push_registrations', 'device_id')) return 'full';
    if (oldToken && oldToken !== token)
      db.prepare('DELETE FROM push_registrations WHERE token = ?').run(oldToken);
    db.prepare(
      `INSERT INTO push_registrations (token, platform, device_id, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET platform = excluded.platform, device_id = excluded.device_id,
       updated_at = excluded.updated_at`,
    ).run(token, platform, deviceId, updatedAt);
    return true;
  });
}
