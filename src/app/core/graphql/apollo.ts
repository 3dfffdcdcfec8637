import type { NgZone } from '@angular/core';
import { ApolloClient, ApolloLink, CombinedGraphQLErrors, InMemoryCache } from '@apollo/client/core';
import { ErrorLink } from '@apollo/client/link/error';
import { ApolloBase } from 'apollo-angular';
import UploadHttpLink from 'apollo-upload-client/UploadHttpLink.mjs';
import { type CatalogCopies, keptCatalogLink } from '../offline/kept-catalog.link';
import { logGraphqlErrors, logNetworkError } from './error-lines';

export interface ApolloSetup {
  readonly uri: string;
  /** Read for every operation, so a login takes effect at once. */
  readonly token: () => string | null;
  readonly fetch: typeof fetch;
  readonly ngZone: NgZone;
  /** Where the catalogue answers are kept for use without a connection. */
  readonly copies: CatalogCopies;
  readonly connected: () => Promise<boolean>;
}

// Kept in its own chunk: the first screen rarely needs the GraphQL client, and it is about a quarter of the
// app's initial weight.
export function createApollo({ uri, token, fetch, ngZone, copies, connected }: ApolloSetup): ApolloBase {
  const authorization = new ApolloLink((operation, forward) => {
    const stored = token();
    if (stored) {
      operation.setContext(({ headers }: { headers?: Record<string, string> }) => ({
        // The maker's server expects the raw token, without a scheme word.
        headers: { ...headers, authorization: stored },
      }));
    }
    return forward(operation);
  });

  const errorLogger = new ErrorLink(({ error }) => {
    if (CombinedGraphQLErrors.is(error)) {
      logGraphqlErrors(error.errors);
    } else {
      logNetworkError(error);
    }
  });

  const client = new ApolloClient({
    // The kept copy answers after the logger, so a failed request is still logged as it failed.
    link: ApolloLink.from([
      authorization,
      keptCatalogLink(copies, connected),
      errorLogger,
      new UploadHttpLink({ uri, fetch }),
    ]),
    cache: new InMemoryCache({
      typePolicies: {
        // A tile's categories come twice, once with an id and once (under complements) without; kept
        // inside their link and merged, both selections read back whole from the cache.
        QuarlenCatalog__Category: { keyFields: false },
        QuarlenCatalog__CategoryProduct: { fields: { category: { merge: true } } },
      },
    }),
    defaultOptions: {
      query: { fetchPolicy: 'cache-first' },
      watchQuery: { fetchPolicy: 'cache-and-network', nextFetchPolicy: 'cache-first' },
    },
  });
  return new ApolloBase(ngZone, undefined, client);
}
