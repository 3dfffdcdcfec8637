import { GraphQLError, GraphQLScalarType, Kind } from 'graphql';

/**
 * Root types and the inputs that several areas share. An area that needs one of these inputs uses it
 * from here; declaring it again with the same fields is harmless (type definitions are merged).
 */
export const baseTypeDefs = /* GraphQL */ `
  type Query
  type Mutation

  "A file part of a multipart request."
  scalar Upload
  "A moment in ISO 8601 form, in UTC with milliseconds."
  scalar DateTime

  enum SortDirection {
    ASC
    DESC
  }
  enum SortNulls {
    NULLS_FIRST
    NULLS_LAST
  }

  input OffsetPaging {
    limit: Int
    offset: Int
  }

  "Sort by a named field of the listed type."
  input CustomSort {
    field: String!
    direction: SortDirection!
  }

  input IDFilterComparison {
    is: Boolean
    isNot: Boolean
    eq: ID
    neq: ID
    in: [ID!]
    notIn: [ID!]
  }
  input BooleanFieldComparison {
    is: Boolean
    isNot: Boolean
  }
  input StringFieldComparison {
    is: Boolean
    isNot: Boolean
    eq: String
    neq: String
    like: String
    in: [String!]
    notIn: [String!]
  }
  input DateFieldComparison {
    is: Boolean
    isNot: Boolean
    eq: DateTime
    neq: DateTime
    gt: DateTime
    gte: DateTime
    lt: DateTime
    lte: DateTime
  }
`;

/** A sort term as the sorting and customSort arguments give it (customSort has no nulls). */
export interface SortInput {
  readonly field: string;
  readonly direction: 'ASC' | 'DESC';
  readonly nulls?: 'NULLS_FIRST' | 'NULLS_LAST' | null;
}

/** OffsetPaging as it reaches a resolver. */
export interface PagingInput {
  readonly limit?: number | null;
  readonly offset?: number | null;
}

function isFile(value: unknown): value is File {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Blob).arrayBuffer === 'function' &&
    typeof (value as Blob).size === 'number'
  );
}

export const UploadScalar = new GraphQLScalarType({
  name: 'Upload',
  parseValue(value) {
    if (!isFile(value)) throw new GraphQLError('Soubor musí přijít jako část vícedílného požadavku.');
    return value;
  },
  parseLiteral() {
    throw new GraphQLError('Soubor musí přijít jako část vícedílného požadavku.');
  },
  serialize() {
    throw new GraphQLError('Soubor nelze vrátit v odpovědi.');
  },
});

function toIso(value: unknown): string {
  const date = value instanceof Date ? value : typeof value === 'string' ? new Date(value) : null;
  if (!date || Number.isNaN(date.getTime()) || (typeof value === 'string' && !/^\d{4}-\d\d-\d\d/.test(value)))
    throw new GraphQLError('Datum a čas musí být v ISO 8601 tvaru, např. 2026-01-31T12:00:00.000Z.');
  return date.toISOString();
}

/** Dates travel and are stored as ISO text in UTC, so that comparing texts compares moments. */
export const DateTimeScalar = new GraphQLScalarType<string, string>({
  name: 'DateTime',
  parseValue: toIso,
  parseLiteral(ast) {
    if (ast.kind !== Kind.STRING) throw new GraphQLError('Datum a čas musí být text v ISO 8601 tvaru.');
    return toIso(ast.value);
  },
  serialize: (value) => toIso(value),
});

export const baseResolvers = { Upload: UploadScalar, DateTime: DateTimeScalar };

/**
 * A refusal the caller can act on; its message reaches the client unmasked and, marked `userFacing`, is
 * meant to be shown to the user as it is (Czech, a whole sentence).
 */
export function userError(message: string, code = 'BAD_USER_INPUT'): GraphQLError {
  return new GraphQLError(message, { extensions: { code, userFacing: true } });
}

/** A write without a login refused because the store holds its ceiling of such rows. */
export function anonymousLimitError(): GraphQLError {
  return userError(
    'Server nyní nepřijímá další záznamy bez přihlášení. Zkuste to prosím později nebo se přihlaste.',
    'ANONYMOUS_LIMIT',
  );
}
