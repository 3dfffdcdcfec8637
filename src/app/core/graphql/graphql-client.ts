import { Injectable, InjectionToken, NgZone, PendingTasks, inject } from '@angular/core';
import type { DocumentNode } from 'graphql';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG } from '../config';
import { type PrintedOperation, earlyOr, operationKey, printedRequest } from '../../start/early-answers';
import { onFirstUse } from '../on-first-use';
import { type GraphqlErrorLike, logGraphqlErrors, logNetworkError } from './error-lines';
import type { ProgressInit } from './upload-progress';
import { connectedNow } from '../offline/connection-failure';
import { retryWhenOnline } from '../offline/failed-import';
import { KeptCopies } from '../offline/kept-copies';
import { KeyValueStore } from '../platform/key-value-store';

/** The transport of the GraphQL requests; tests replace it to see what is sent. */
export const GRAPHQL_FETCH = new InjectionToken<typeof fetch>('GRAPHQL_FETCH', {
  providedIn: 'root',
  factory: () => (input, init) =>
    // fetch can not tell how far an upload has gone; the queue's progress bar needs that. Its transport
    // comes with the first such upload.
    (init as ProgressInit | undefined)?.onUploadProgress
      ? import('./upload-progress').then((m) =>
          m.fetchWithUploadProgress(String(input), init as ProgressInit),
        )
      : fetch(input, init),
});

/** Told how many bytes of a request's body have gone out, of how many (0 while unknown). */
export type UploadProgress = (sent: number, total: number) => void;

export interface MutateOptions {
  readonly onUploadProgress?: UploadProgress;
}

export type { PrintedOperation } from '../../start/early-answers';

interface WireAnswer<T> {
  data?: T;
  errors?: readonly GraphqlErrorLike[];
}

/** The one client of the maker's GraphQL endpoint. Each call yields the answer's `data` or fails. */
@Injectable({ providedIn: 'root' })
export class GraphqlClient {
  private readonly uri = `${inject(APP_CONFIG).apiUrl}graphql`;
  private readonly store = inject(KeyValueStore);
  private readonly fetch = inject(GRAPHQL_FETCH);
  private readonly ngZone = inject(NgZone);
  private readonly copies = inject(KeptCopies);
  private readonly connected = connectedNow();
  private readonly pendingTasks = inject(PendingTasks);
  // A chunk that failed to load (offline) is tried again by the next operation.
  private readonly client = onFirstUse(() =>
    import('./apollo').then(({ createApollo }) =>
      createApollo({
        uri: this.uri,
        token: () => this.store.get('token'),
        fetch: this.fetch,
        ngZone: this.ngZone,
        copies: this.copies,
        connected: this.connected,
      }),
    ),
  );

  /** `fresh` asks the server even when the cache holds the answer, as saving the handbook for later must. */
  async query<T, V extends object = Record<string, unknown>>(
    query: DocumentNode,
    variables?: V,
    { fresh = false }: { fresh?: boolean } = {},
  ): Promise<T> {
    const apollo = await this.client();
    const result = await firstValueFrom(
      apollo.query<T>({ query, variables, ...(fresh ? { fetchPolicy: 'network-only' as const } : {}) }),
    );
    return result.data as T;
  }

  async mutate<T, V extends object = Record<string, unknown>>(
    mutation: DocumentNode,
    variables?: V,
    options: MutateOptions = {},
  ): Promise<T> {
    const apollo = await this.client();
    const context = options.onUploadProgress
      ? { fetchOptions: { onUploadProgress: options.onUploadProgress } }
      : undefined;
    const result = await firstValueFrom(apollo.mutate<T>({ mutation, variables, context }));
    return result.data as T;
  }

  /**
   * Sends an operation printed in advance straight to the endpoint, as Apollo sends it, without Apollo's
   * code or cache: for the first screen's operations (the home screen's list, the user check), whose
   * answers nothing reads back from the cache. Yields the `data` or fails, and logs the same lines, as
   * `query` and `mutate` do. Where index.html's start script has sent the same operation for the same user
   * already (on a start to the home screen), its answer is taken.
   */
  async sendPrinted<T>(printed: PrintedOperation, variables?: object): Promise<T> {
    const token = this.store.get('token');
    // The app counts as stable only once the first screen's operations are answered (start/after-first-screen.ts).
    const done = this.pendingTasks.add();
    let answer: WireAnswer<T>;
    try {
      const key = operationKey(this.uri, printed.operationName, token);
      const response = await earlyOr(
        key,
        () => this.fetch(this.uri, printedRequest(printed, variables, token)),
        Date.now(),
        !printed.sendOnce,
      );
      const text = await response.text();
      if (!response.ok) {
        throw named('ServerError', `Response not successful: Received status code ${response.status}`);
      }
      answer = parseAnswer<T>(text);
    } catch (error) {
      logNetworkError(error);
      throw error;
    } finally {
      done();
    }
    if (Array.isArray(answer.errors) && answer.errors.length > 0) {
      logGraphqlErrors(answer.errors);
      throw new Error(answer.errors.map(({ message }) => String(message)).join('\n'));
    }
    return answer.data as T;
  }

  /** Starts loading the client's code, so that a first operation whose documents are still loading waits less. */
  preload(): void {
    retryWhenOnline(() => this.client()).catch(() => undefined);
  }
}

// Apollo's error names, which its log lines show.
function named(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

function parseAnswer<T>(text: string): WireAnswer<T> {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch (error) {
    throw named('ServerParseError', (error as Error).message);
  }
  if (answer === null || typeof answer !== 'object') {
    throw named('ServerParseError', 'The answer is not a JSON object');
  }
  return answer as WireAnswer<T>;
}
