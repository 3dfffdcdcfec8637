import type { DatabaseSync } from 'node:sqlite';
import type { createSchema } from 'graphql-yoga';
import type { Settings } from './settings.ts';

/** What a request's resolvers see: the store, the settings and the caller named by the token. */
export interface RequestContext {
  readonly db: DatabaseSync;
  readonly settings: Settings;
  /** The user id and device id of a valid `authorization` token, or null. */
  readonly caller: { readonly userId: number; readonly deviceId: number } | null;
  /** Address of the client, for rate limits. */
  readonly clientKey: string;
  /** The current time in milliseconds; tests replace the clock. */
  readonly now: () => number;
}

/** Resolvers by type and field name, in the form the schema takes them. */
export type Resolvers = Exclude<
  NonNullable<Parameters<typeof createSchema<RequestContext>>[0]['resolvers']>,
  readonly unknown[]
>;

/** One area of the server: its part of the schema, its resolvers, its tables and its sample data. */
export interface ServerModule {
  readonly name: string;
  /** GraphQL SDL of this area; types may `extend type Query` / `extend type Mutation`. */
  readonly typeDefs: string;
  readonly resolvers: Resolvers;
  /** Creates this area's tables (idempotent: CREATE TABLE IF NOT EXISTS). */
  migrate(db: DatabaseSync): void;
  /** Fills an empty store with the sample data; called once, when the data folder is new. */
  seed(db: DatabaseSync, settings: Settings): void;
}
