// Turns the list arguments of the catalogue (filter, sorting, customSort, paging) into parameterised SQL.
// Field and sort names only ever select SQL from the tables below; values travel as parameters.
import type { DatabaseSync, SQLInputValue, StatementSync } from 'node:sqlite';
import { GraphQLError } from 'graphql';
import type { PagingInput, SortInput } from '../schema.ts';

/**
 * Decides how a value is checked and bound: ids go through idValue, numbers must be finite,
 * strings and enums must be text, and booleans are bound as 1 or 0 by `is` and `isNot`.
 */
export type FieldKind = 'id' | 'string' | 'number' | 'boolean' | 'enum';

/**
 * SQL pieces are functions of an alias rather than fixed text, so one entity can appear several
 * times in a statement, as the outer table and inside nested EXISTS conditions.
 */
export interface Entity {
  readonly table: string;
  /** The columns a row of this entity carries, with the names its resolvers read. */
  readonly select: (a: string) => string;
  /** Filterable fields: SQL expression over the row alias. */
  readonly fields: Readonly<
    Record<string, { readonly sql: (a: string) => string; readonly kind: FieldKind }>
  >;
  /** Nested filters on a related row: its entity and the join condition (outer alias, inner alias). */
  readonly relations?: Readonly<
    Record<string, { readonly entity: () => Entity; readonly on: (outer: string, inner: string) => string }>
  >;
  readonly sorts?: Readonly<Record<string, (a: string) => string>>;
  /**
   * Kept apart from sorts because these are asked for through customSort; an expression may be a
   * subquery on another table.
   */
  readonly customSorts?: Readonly<Record<string, (a: string) => string>>;
  /** Order used when no sorting is asked for, and after every asked one, so that answers are stable. */
  readonly defaultOrder: (a: string) => string;
}

export type Filter = Readonly<Record<string, unknown>>;

/**
 * Caps both paging.limit and the number of values in one `in` or `notIn` list.
 */
export const MAX_LIMIT = 1000;
/** Bounds of one filter, so that a hostile filter gets an answer and not a stack or SQLite overflow. */
export const MAX_FILTER_DEPTH = 12;
/**
 * Counts the parameters of one statement, including those a scope has already bound; the two
 * paging values are added afterwards without this check.
 */
export const MAX_FILTER_VALUES = 2000;
/** Branches of one and/or, and of the whole filter: each deepens SQLite's expression tree (at most 1000). */
export const MAX_FILTER_BRANCHES = 100;
/**
 * Summed over nested lists as well, so many small and/or lists cannot add up past it.
 */
export const MAX_FILTER_ALL_BRANCHES = 500;
export const MAX_LIKE_LENGTH = 200;

/**
 * The code in the extensions lets a client tell a wrong argument from a server failure.
 */
export function badInput(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });
}

/**
 * The words that reach the SQL text come from these tables, not from the caller's string.
 */
const DIRECTIONS: Record<string, string> = { ASC: 'ASC', DESC: 'DESC' };
const NULLS: Record<string, string> = { NULLS_FIRST: 'NULLS FIRST', NULLS_LAST: 'NULLS LAST' };

/**
 * A name from the request looked up among a table's own entries only: "constructor", "__proto__" or
 * "toString" are names like any other, not the lookup object's inherited members.
 */
function own<T>(table: Readonly<Record<string, T>> | undefined, name: string): T | undefined {
  return table && Object.hasOwn(table, name) ? table[name] : undefined;
}

/** Catalogue ids are positive whole numbers; any other ID names no row. */
export function idValue(value: unknown): number {
  const text = String(value);
  // At most 15 digits stay below 2^53, so Number is exact. '007', '1e3' and '12 ' become -1, which
  // equals no positive id; under `neq` or `notIn`, -1 therefore excludes nothing.
  return /^[1-9][0-9]{0,14}$/.test(text) ? Number(text) : -1;
}

class Builder {
  readonly params: SQLInputValue[] = [];
  private aliases = 0;
  private branches = 0;

  alias(): string {
    // Numbers rise across the whole statement, starting at t1, so a nested subquery cannot shadow
    // the alias of its outer row.
    return `t${++this.aliases}`;
  }

  /**
   * Binds a value and returns its mark in one step, which keeps text and params aligned as long as
   * the caller places the mark after the earlier ones.
   */
  param(value: SQLInputValue): string {
    if (this.params.length >= MAX_FILTER_VALUES)
      throw badInput(`A filter takes at most ${MAX_FILTER_VALUES} values.`);
    this.params.push(value);
    return '?';
  }

  where(entity: Entity, a: string, filter: Filter | null | undefined, path: string, depth = 0): string {
    if (filter == null) return '1';
    if (depth > MAX_FILTER_DEPTH) throw badInput(`Filter "${path}" is nested too deeply.`);
    const parts: string[] = [];
    for (const [key, value] of Object.entries(filter)) {
      if (value === undefined) continue;
      const at = path ? `${path}.${key}` : key;
      if (value === null) throw badInput(`Filter "${at}" must not be null; leave it out instead.`);
      if (key === 'and' || key === 'or') {
        const list = value as Filter[];
        this.branches += list.length;
        if (list.length > MAX_FILTER_BRANCHES)
          throw badInput(`Filter "${at}" takes at most ${MAX_FILTER_BRANCHES} branches.`);
        if (this.branches > MAX_FILTER_ALL_BRANCHES)
          throw badInput(`A filter takes at most ${MAX_FILTER_ALL_BRANCHES} and/or branches in all.`);
        // an empty "and" holds for every row, an empty "or" for none
        if (list.length === 0) {
          parts.push(key === 'and' ? '1' : '0');
          continue;
        }
        const inner = list.map((f, i) => `(${this.where(entity, a, f, `${at}[${i}]`, depth + 1)})`);
        parts.push(`(${inner.join(key === 'and' ? ' AND ' : ' OR ')})`);
        continue;
      }
      const field = own(entity.fields, key);
      if (field) {
        parts.push(this.comparison(field.sql(a), field.kind, value as Filter, at));
        continue;
      }
      const relation = own(entity.relations, key);
      if (relation) {
        const target = relation.entity();
        const b = this.alias();
        parts.push(
          `EXISTS (SELECT 1 FROM ${target.table} ${b} WHERE ${relation.on(a, b)} AND (${this.where(target, b, value as Filter, at, depth + 1)}))`,
        );
        continue;
      }
      // the schema rejects unknown fields before this; reaching here means the two disagree
      throw badInput(`Unknown filter field "${at}".`);
    }
    return parts.length ? parts.join(' AND ') : '1';
  }

  /**
   * Several operators on one field must hold together: {gte: 10, lt: 20} on price gives `t1.price
   * >= ? AND t1.price < ?`.
   */
  private comparison(column: string, kind: FieldKind, comparison: Filter, at: string): string {
    const parts: string[] = [];
    for (const [op, value] of Object.entries(comparison)) {
      if (value === undefined) continue;
      const where = `${at}.${op}`;
      switch (op) {
        case 'is':
        case 'isNot': {
          const not = op === 'isNot' ? ' NOT' : '';
          // IS and IS NOT treat NULL as an ordinary value, so `isNot: true` matches rows with 0
          // and rows with NULL, whereas `!=` would drop the latter.
          if (value === null) parts.push(`${column} IS${not} NULL`);
          else if (kind === 'boolean') parts.push(`${column} IS${not} ${this.param(value ? 1 : 0)}`);
          else throw badInput(`Filter "${where}" takes only null on a field that is not true/false.`);
          break;
        }
        case 'eq':
        case 'neq':
        case 'gt':
        case 'gte':
        case 'lt':
        case 'lte':
        case 'like':
        case 'notLike': {
          // SQL comparison with NULL is never true, so the request would silently match nothing;
          // the error points to `is` instead.
          if (value === null)
            throw badInput(`Filter "${where}" must not be null; use "is: null" for missing values.`);
          const sqlOp = {
            eq: '=',
            neq: '!=',
            gt: '>',
            gte: '>=',
            lt: '<',
            lte: '<=',
            like: 'LIKE',
            notLike: 'NOT LIKE',
          }[op];
          // The value is converted and checked before it is bound, so a refused one never enters
          // params.
          const operand = this.value(kind, value, where);
          if ((op === 'like' || op === 'notLike') && String(operand).length > MAX_LIKE_LENGTH)
            throw badInput(`Filter "${where}" takes a pattern of at most ${MAX_LIKE_LENGTH} characters.`);
          parts.push(`${column} ${sqlOp} ${this.param(operand)}`);
          break;
        }
        case 'in':
        case 'notIn': {
          if (value === null) throw badInput(`Filter "${where}" must not be null.`);
          const list = value as unknown[];
          if (list.length > MAX_LIMIT) throw badInput(`Filter "${where}" takes at most ${MAX_LIMIT} values.`);
          // Answered with a constant: nothing is in an empty list, and everything is outside it,
          // rows with NULL included.
          if (list.length === 0) {
            parts.push(op === 'in' ? '0' : '1');
            break;
          }
          // map runs left to right, so three values give `?, ?, ?` with params in the same order.
          // With a filled list, a NULL column satisfies neither IN nor NOT IN.
          const marks = list.map((v) => this.param(this.value(kind, v, where))).join(', ');
          parts.push(`${column} ${op === 'in' ? 'IN' : 'NOT IN'} (${marks})`);
          break;
        }
        default:
          throw badInput(`Unknown comparison "${where}".`);
      }
    }
    return parts.length ? parts.join(' AND ') : '1';
  }

  private value(kind: FieldKind, value: unknown, where: string): SQLInputValue {
    switch (kind) {
      case 'id':
        return idValue(value);
      case 'number':
        if (typeof value !== 'number' || !Number.isFinite(value))
          throw badInput(`Filter "${where}" needs a number.`);
        return value;
      default:
        if (typeof value !== 'string') throw badInput(`Filter "${where}" needs a text.`);
        return value;
    }
  }
}

function orderBy(
  entity: Entity,
  a: string,
  sorting: readonly SortInput[] | null | undefined,
  customSort: readonly SortInput[] | null | undefined,
): string {
  const terms: string[] = [];
  const term = (sql: string, s: SortInput) =>
    `${sql} ${own(DIRECTIONS, s.direction) ?? 'ASC'}${s.nulls ? ` ${own(NULLS, s.nulls) ?? ''}` : ''}`;
  for (const s of sorting ?? []) {
    const sql = own(entity.sorts, s.field);
    if (!sql) throw badInput(`Unknown sort field "${s.field}".`);
    terms.push(term(sql(a), s));
  }
  for (const s of customSort ?? []) {
    const sql = own(entity.customSorts, s.field);
    if (!sql) {
      const known = Object.keys(entity.customSorts ?? {});
      throw badInput(
        `Unknown custom sort "${s.field}"${known.length ? `; known: ${known.join(', ')}` : '; this list has none'}.`,
      );
    }
    terms.push(term(sql(a), s));
  }
  terms.push(entity.defaultOrder(a));
  return terms.join(', ');
}

/**
 * Must run after the conditions are built, because its two values belong to the marks at the very
 * end of the statement.
 */
function limits(b: Builder, paging: PagingInput | null | undefined): string {
  const limit = paging?.limit;
  const offset = paging?.offset;
  if (limit != null && (!Number.isInteger(limit) || limit < 0 || limit > MAX_LIMIT)) {
    throw badInput(`paging.limit must be a whole number from 0 to ${MAX_LIMIT}.`);
  }
  if (offset != null && (!Number.isInteger(offset) || offset < 0)) {
    throw badInput('paging.offset must be a whole number, 0 or more.');
  }
  // An offset of 0 without a limit needs no clause. A limit of 0 is kept and returns no rows.
  if (limit == null && !offset) return '';
  // SQLite reads a negative limit as no limit, and OFFSET needs a LIMIT before it, so offset 20
  // alone is bound as -1 and 20.
  b.params.push(limit ?? -1, offset ?? 0);
  return ' LIMIT ? OFFSET ?';
}

/**
 * Keyed weakly by connection, so this map does not keep a discarded store alive, and a statement
 * is never used on a connection it was not prepared for.
 */
const statements = new WeakMap<DatabaseSync, Map<string, StatementSync>>();

/** A prepared statement, kept per store and SQL text (the texts come from a bounded set of shapes). */
export function prepared(db: DatabaseSync, sql: string): StatementSync {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) {
    // Bounds the cache by emptying it whole; statements dropped here are prepared again when next
    // asked for.
    if (cache.size >= 500) cache.clear();
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

/**
 * Sorting may be one object or a list, which asList evens out before orderBy sees it; customSort
 * is a list or missing.
 */
export interface ListArgs {
  readonly filter?: Filter | null;
  readonly sorting?: readonly SortInput[] | SortInput | null;
  readonly customSort?: readonly SortInput[] | null;
  readonly paging?: PagingInput | null;
}

/** Optional fixed condition of a list, such as "belongs to this product". */
export interface Scope {
  readonly sql: (a: string) => string;
  readonly params: readonly SQLInputValue[];
}

function asList<T>(value: readonly T[] | T | null | undefined): readonly T[] {
  if (value == null) return [];
  return Array.isArray(value) ? value : [value as T];
}

/**
 * Shared by listing and counting, so both see the same rows for the same filter and scope. The
 * scope's values are bound first because its condition stands first, and each condition gets
 * brackets so that an OR inside cannot loosen the scope.
 */
function parts(entity: Entity, args: ListArgs, scope?: Scope) {
  const b = new Builder();
  const a = b.alias();
  const conditions: string[] = [];
  if (scope) {
    conditions.push(scope.sql(a));
    b.params.push(...scope.params);
  }
  conditions.push(b.where(entity, a, args.filter, ''));
  return { b, a, where: conditions.map((c) => `(${c})`).join(' AND ') };
}

export function listRows<T>(db: DatabaseSync, entity: Entity, args: ListArgs, scope?: Scope): T[] {
  const { b, a, where } = parts(entity, args, scope);
  // orderBy binds no values, so params run in the order scope, filter, paging, just as their marks
  // do in the text.
  const order = orderBy(entity, a, asList(args.sorting), args.customSort);
  const page = limits(b, args.paging);
  const sql = `SELECT ${entity.select(a)} FROM ${entity.table} ${a} WHERE ${where} ORDER BY ${order}${page}`;
  return prepared(db, sql).all(...b.params) as T[];
}

/**
 * Leaves sorting and paging aside even if args carry them, so the number covers every match and
 * not one page.
 */
export function countRows(db: DatabaseSync, entity: Entity, args: ListArgs, scope?: Scope): number {
  const { b, a, where } = parts(entity, args, scope);
  const sql = `SELECT COUNT(*) AS n FROM ${entity.table} ${a} WHERE ${where}`;
  return Number((prepared(db, sql).get(...b.params) as { n: number }).n);
}
