import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import type { ApolloBase } from 'apollo-angular';
import type { DocumentNode } from 'graphql';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG } from '../config';
import { connectedNow } from '../offline/connection-failure';
import { KeptCopies } from '../offline/kept-copies';
import { KeyValueStore } from '../platform/key-value-store';

/** The transport of the GraphQL requests; tests replace it to see what is sent. */
export const GRAPHQL_FETCH = new InjectionToken<typeof fetch>('GRAPHQL_FETCH', {
  providedIn: 'root',
  factory: () => (input, init) => fetch(input, init),
});

/** The one client of the maker's GraphQL endpoint. Each call yields the answer's `data` or fails. */
@Injectable({ providedIn: 'root' })
export class GraphqlClient {
  private readonly uri = `${inject(APP_CONFIG).apiUrl}graphql`;
  private readonly store = inject(KeyValueStore);
  private readonly fetch = inject(GRAPHQL_FETCH);
  private readonly ngZone = inject(NgZone);
  private readonly copies = inject(KeptCopies);
  private readonly connected = connectedNow();
  private apollo?: Promise<ApolloBase>;

  async query<T, V extends object = Record<string, unknown>>(query: DocumentNode, variables?: V): Promise<T> {
    const apollo = await this.client();
    const result = await firstValueFrom(apollo.query<T>({ query, variables }));
    return result.data as T;
  }

  async mutate<T, V extends object = Record<string, unknown>>(
    mutation: DocumentNode,
    variables?: V,
  ): Promise<T> {
    const apollo = await this.client();
    const result = await firstValueFrom(apollo.mutate<T>({ mutation, variables }));
    return result.data as T;
  }

  /** Starts loading the client's code, so that a first operation whose documents are still loading waits less. */
  preload(): void {
    this.client().catch(() => undefined);
  }

  private client(): Promise<ApolloBase> {
    this.apollo ??= import('./apollo').then(({ createApollo }) =>
      createApollo({
        uri: this.uri,
        token: () => this.store.get('token'),
        fetch: this.fetch,
        ngZone: this.ngZone,
        copies: this.copies,
        connected: this.connected,
      }),
    );
    // A chunk that failed to load (offline) is tried again by the next operation.
    this.apollo.catch(() => (this.apollo = undefined));
    return this.apollo;
  }
}
