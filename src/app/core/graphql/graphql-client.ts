import { Injectable } from '@angular/core';
import type { DocumentNode } from 'graphql';

/** The one client of the maker's GraphQL endpoint. Each call yields the answer's `data` or fails. */
@Injectable({ providedIn: 'root' })
export class GraphqlClient {
  query<T, V extends object = Record<string, unknown>>(_query: DocumentNode, _variables?: V): Promise<T> {
    return Promise.reject(new Error('GraphQL client not built yet'));
  }

  mutate<T, V extends object = Record<string, unknown>>(_mutation: DocumentNode, _variables?: V): Promise<T> {
    return Promise.reject(new Error('GraphQL client not built yet'));
  }
}
