import {
  ApolloLink,
  CombinedGraphQLErrors,
  CombinedProtocolErrors,
  ServerError,
  ServerParseError,
} from '@apollo/client/core';
import { Observable } from 'rxjs';

/** The catalogue's read operations; nothing else (mutations, notifications, accounts) is ever answered from a copy. */
export const KEPT_OPERATIONS: ReadonlySet<string> = new Set([
  'CatalogTiles',
  'CatalogTile',
  'CatalogUniversals',
  'CatalogProductPage',
]);

export interface CatalogCopies {
  get<T>(key: string): Promise<T | undefined>;
  keep(key: string, value: unknown): Promise<void>;
}

/** JSON with the members of every object in name order, so that equal variables give one key. */
function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.keys(value)
      .sort()
      .map((name) => `${JSON.stringify(name)}:${stableJson((value as Record<string, unknown>)[name])}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export const catalogCopyKey = (operationName: string, variables: unknown): string =>
  `catalog:${operationName}:${stableJson(variables ?? {})}`;

/** An answer of the server (an error status, an unreadable body, GraphQL errors) is never replaced. */
function serverAnswered(error: unknown): boolean {
  return (
    ServerError.is(error) ||
    ServerParseError.is(error) ||
    CombinedGraphQLErrors.is(error) ||
    CombinedProtocolErrors.is(error)
  );
}

/**
 * Keeps the data of every catalogue answer that came from the server without errors, per operation and
 * variables, and answers from that copy when the operation fails for want of a connection.
 */
export function keptCatalogLink(copies: CatalogCopies, connected: () => Promise<boolean>): ApolloLink {
  return new ApolloLink((operation, forward) => {
    const name = operation.operationName;
    if (operation.operationType !== 'query' || !name || !KEPT_OPERATIONS.has(name)) {
      return forward(operation);
    }
    const key = catalogCopyKey(name, operation.variables);
    return new Observable((observer) => {
      let fellBack = false;
      const subscription = forward(operation).subscribe({
        next: (result) => {
          if ('data' in result && result.data != null && !result.errors?.length) {
            void copies.keep(key, result.data);
          }
          observer.next(result);
        },
        error: (error: unknown) => {
          fellBack = true;
          void fallback(error).then(
            (data) => {
              if (data === undefined) {
                observer.error(error);
              } else {
                observer.next({ data });
                observer.complete();
              }
            },
            () => observer.error(error),
          );
        },
        complete: () => {
          if (!fellBack) observer.complete();
        },
      });
      return () => subscription.unsubscribe();
    });

    async function fallback(error: unknown): Promise<Record<string, unknown> | undefined> {
      const online = await connected().catch(() => true);
      if (online && serverAnswered(error)) return undefined;
      return copies.get<Record<string, unknown>>(key);
    }
  });
}
