import type { SQLInputValue } from 'node:sqlite';
import type { RequestContext, ServerModule } from '../module.ts';
import { userError } from '../schema.ts';
import { transaction } from '../store.ts';
import { requiredText } from '../validation.ts';
import { SAMPLE_NOTIFICATIONS } from './sample.ts';

const MAX_LIMIT = 100;
/** Bounds of one filter, as the catalogue's: an answer instead of SQLite's own limits. */
const MAX_FILTER_DEPTH = 8;
const MAX_FILTER_BRANCHES = 100;
const MAX_FILTER_TERMS = 500;
const MAX_PATTERN_LENGTH = 200;

const typeDefs = /* GraphQL */ `
  type QuarlenMobile__Notification {
    id: ID!
    isActive: Boolean!
    header: String!
    "Short form, HTML."
    description: String!
    "Full form, HTML; may be empty."
    content: String!
    validUntil: DateTime!
    createdAt: DateTime!
  }

  type QuarlenMobile__NotificationConnection {
    totalCount: Int!
    nodes: [QuarlenMobile__Notification!]!
  }

  input QuarlenMobile__NotificationFilter {
    and: [QuarlenMobile__NotificationFilter!]
    or: [QuarlenMobile__NotificationFilter!]
    id: IDFilterComparison
    isActive: BooleanFieldComparison
    header: StringFieldComparison
    validUntil: DateFieldComparison
    createdAt: DateFieldComparison
  }

  enum QuarlenMobile__NotificationSortFields {
    id
    isActive
    header
    validUntil
    createdAt
  }

  input QuarlenMobile__NotificationSort {
    field: QuarlenMobile__NotificationSortFields!
    direction: SortDirection!
    nulls: SortNulls
  }

  extend type Query {
    quarlenMobile__Notifications(
      filter: QuarlenMobile__NotificationFilter
      paging: OffsetPaging
      sorting: [QuarlenMobile__NotificationSort!]
      customSort: [CustomSort!]
    ): QuarlenMobile__NotificationConnection!
    quarlenMobile__Notification(id: ID!): QuarlenMobile__Notification
  }

  extend type Mutation {
    "Stores the push token of this device (replacing oldToken); true once stored."
    quarlenMobile__notificationDevice_register(token: String!, oldToken: String, platform: String!): Boolean!
  }
`;

/** Filter and sort names map to fixed columns; nothing the client sends becomes SQL text. */
const COLUMNS: Record<string, { column: string; kind: 'id' | 'boolean' | 'text' | 'date' }> = {
  id: { column: 'id', kind: 'id' },
  isActive: { column: 'is_active', kind: 'boolean' },
  header: { column: 'header', kind: 'text' },
  validUntil: { column: 'valid_until', kind: 'date' },
  createdAt: { column: 'created_at', kind: 'date' },
};

const OPERATORS: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' };

interface NotificationRow {
  id: number;
  is_active: number;
  header: string;
  description: string;
  content: string;
  valid_until: string;
  created_at: string;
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

function idValue(value: unknown): number {
  const text = String(value);
  if (!/^\d{1,15}$/.test(text)) throw userError(`Neplatné id oznámení: ${text.slice(0, 40)}`);
  return Number(text);
}

function sqlValue(kind: string, value: unknown): SQLInputValue {
  return kind === 'id' ? idValue(value) : kind === 'boolean' ? (value ? 1 : 0) : String(value);
}

/** Builds the WHERE clause of a filter as text with placeholders, and the values that fill them. */
function where(
  filter: Record<string, unknown> | null | undefined,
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
  for (const [key, value] of Object.entries(filter)) {
    if (value === null || value === undefined) continue;
    count(1);
    if (key === 'and' || key === 'or') {
      const list = value as Record<string, unknown>[];
      // Each branch deepens SQLite's expression tree, whose depth is bounded by 1000.
      if (list.length > MAX_FILTER_BRANCHES)
        throw userError(`Filtr „${key}“ smí mít nejvýše ${MAX_FILTER_BRANCHES} větví.`);
      count(list.length);
      if (list.length)
        parts.push(
          `(${list.map((f) => where(f, params, depth + 1, terms)).join(key === 'and' ? ' AND ' : ' OR ')})`,
        );
      continue;
    }
    const { column, kind } = COLUMNS[key]!;
    for (const [op, operand] of Object.entries(value as Record<string, unknown>)) {
      if (operand === undefined) continue;
      if (op === 'is' || op === 'isNot') {
        if (operand === null) continue;
        const truth = op === 'is' ? operand : !operand;
        parts.push(
          kind === 'boolean' ? `${column} = ${truth ? 1 : 0}` : `${column} IS ${truth ? 'NOT NULL' : 'NULL'}`,
        );
      } else if (op === 'in' || op === 'notIn') {
        const list = (operand as unknown[]) ?? [];
        count(list.length);
        if (!list.length) {
          parts.push(op === 'in' ? '0' : '1');
          continue;
        }
        params.push(...list.map((v) => sqlValue(kind, v)));
        parts.push(`${column} ${op === 'in' ? 'IN' : 'NOT IN'} (${list.map(() => '?').join(', ')})`);
      } else if (op === 'like') {
        const pattern = String(operand);
        if (pattern.length > MAX_PATTERN_LENGTH)
          throw userError(`Vzor filtru „like“ smí mít nejvýše ${MAX_PATTERN_LENGTH} znaků.`);
        params.push(pattern);
        parts.push(`${column} LIKE ?`);
      } else if (OPERATORS[op] && operand !== null) {
        params.push(sqlValue(kind, operand));
        parts.push(`${column} ${OPERATORS[op]} ?`);
      }
    }
  }
  return parts.length ? parts.join(' AND ') : '1';
}

function orderBy(
  sorting: { field: string; direction: string; nulls?: string | null }[] | null | undefined,
  customSort: { field: string; direction: string }[] | null | undefined,
): string {
  const terms: string[] = [];
  const all: { field: string; direction: string; nulls?: string | null }[] = [
    ...(sorting ?? []),
    ...(customSort ?? []),
  ];
  for (const { field, direction, nulls } of all) {
    const column = COLUMNS[field]?.column;
    if (!column) throw userError(`Podle pole „${field}“ nelze řadit.`);
    const nullsPart = nulls === 'NULLS_FIRST' ? ' NULLS FIRST' : nulls === 'NULLS_LAST' ? ' NULLS LAST' : '';
    terms.push(`${column} ${direction === 'DESC' ? 'DESC' : 'ASC'}${nullsPart}`);
  }
  // Newest first unless asked otherwise; id keeps the order stable.
  terms.push('created_at DESC', 'id DESC');
  return terms.join(', ');
}

function paging(value: { limit?: number | null; offset?: number | null } | null | undefined) {
  const limit = value?.limit ?? MAX_LIMIT;
  const offset = value?.offset ?? 0;
  if (limit < 0 || offset < 0) throw userError('Stránkování nesmí být záporné.');
  return { limit: Math.min(limit, MAX_LIMIT), offset };
}

export const notificationsModule: ServerModule = {
  name: 'notifications',
  typeDefs,
  resolvers: {
    Query: {
      quarlenMobile__Notifications(
        _: unknown,
        args: {
          filter?: Record<string, unknown> | null;
          paging?: { limit?: number | null; offset?: number | null } | null;
          sorting?: { field: string; direction: string; nulls?: string | null }[] | null;
          customSort?: { field: string; direction: string }[] | null;
        },
        ctx: RequestContext,
      ) {
        const params: SQLInputValue[] = [];
        const condition = where(args.filter, params);
        const { limit, offset } = paging(args.paging);
        const { n } = ctx.db
          .prepare(`SELECT count(*) AS n FROM notifications WHERE ${condition}`)
          .get(...params) as {
          n: number;
        };
        const rows = ctx.db
          .prepare(
            `SELECT * FROM notifications WHERE ${condition} ORDER BY ${orderBy(args.sorting, args.customSort)} LIMIT ? OFFSET ?`,
          )
          .all(...params, limit, offset) as unknown as NotificationRow[];
        return { totalCount: n, nodes: rows.map(toRecord) };
      },
      quarlenMobile__Notification(_: unknown, args: { id: string }, ctx: RequestContext) {
        const row = ctx.db.prepare('SELECT * FROM notifications WHERE id = ?').get(idValue(args.id)) as
          NotificationRow | undefined;
        if (!row) throw userError(`Oznámení ${args.id} neexistuje.`, 'NOT_FOUND');
        return toRecord(row);
      },
    },
    Mutation: {
      quarlenMobile__notificationDevice_register(
        _: unknown,
        args: { token: string; oldToken?: string | null; platform: string },
        ctx: RequestContext,
      ) {
        const token = requiredText(args.token, 'token', 4096);
        const platform = requiredText(args.platform, 'platform', 32);
        const oldToken = args.oldToken?.trim() || null;
        const now = new Date(ctx.now()).toISOString();
        const deviceId = ctx.caller?.deviceId ?? null;
        // A token held by a device belongs to that device's user: another user's or an anonymous caller
        // may not move or drop it. A new login of the same user on the phone is a new device of that user.
        const othersDevice = (value: string) => {
          const held = ctx.db
            .prepare(
              `SELECT r.device_id, d.user_id FROM push_registrations r LEFT JOIN devices d ON d.id = r.device_id
               WHERE r.token = ?`,
            )
            .get(value) as { device_id: number | null; user_id: number | null } | undefined;
          return !!held && held.device_id !== null && held.user_id !== (ctx.caller?.userId ?? null);
        };
        transaction(ctx.db, () => {
          if (othersDevice(token) || (oldToken && othersDevice(oldToken)))
            throw userError('Tento token patří jinému zařízení.', 'FORBIDDEN');
          if (oldToken && oldToken !== token)
            ctx.db.prepare('DELETE FROM push_registrations WHERE token = ?').run(oldToken);
          ctx.db
            .prepare(
              `INSERT INTO push_registrations (token, platform, device_id, updated_at) VALUES (?, ?, ?, ?)
               ON CONFLICT (token) DO UPDATE SET platform = excluded.platform, device_id = excluded.device_id,
               updated_at = excluded.updated_at`,
            )
            .run(token, platform, deviceId, now);
        });
        return true;
      },
    },
  },
  migrate(db) {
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
  },
  seed(db) {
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
  },
};
