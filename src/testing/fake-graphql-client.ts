/*
 * Answers GraphQL operations in tests from a table keyed by operation name and logs what was sent.
 * Queries, mutations and printed operations are reduced to a kind and a name, then meet in one
 * method that logs them and looks up the answer. A test has to set the answer before the operation
 * goes out. Answers are not used up: one serves repeated sends until it is replaced.
 */
import { Provider } from '@angular/core';
import type { DocumentNode, OperationDefinitionNode } from 'graphql';
import { GraphqlClient, type PrintedOperation } from '../app/core/graphql/graphql-client';

export interface SentOperation {
  kind: 'query' | 'mutation';
  name: string;
  variables: Record<string, unknown> | undefined;
}

/**
 * The union collapses to unknown for the compiler, so function answers are told apart at run time,
 * in record.
 */
type Answer = unknown | ((variables: Record<string, unknown> | undefined) => unknown);

/**
 * Stands in for GraphqlClient: answers operations by name with the `data` a test gives, or fails them,
 * and records every operation sent. An operation without an answer fails, as an unknown one would.
 */
export class FakeGraphqlClient {
  readonly sent: SentOperation[] = [];
  private readonly answers = new Map<string, { ok: boolean; value: Answer }>();

  /**
   * Replaces an earlier answer or failure of the same name; returns the fake for chaining.
   */
  answer(name: string, data: Answer): this {
    this.answers.set(name, { ok: true, value: data });
    return this;
  }

  fail(name: string, error: unknown = new Error(`${name} failed`)): this {
    this.answers.set(name, { ok: false, value: error });
    return this;
  }

  query<T>(query: DocumentNode, variables?: object): Promise<T> {
    return this.run<T>('query', query, variables);
  }

  sendPrinted<T>(printed: PrintedOperation, variables?: object): Promise<T> {
    // Told by the text's start: "mutation Save { … }" is a mutation, while "query …" and the short
    // form "{ … }" count as queries.
    const kind = printed.query.trimStart().startsWith('mutation') ? 'mutation' : 'query';
    return this.record<T>(kind, printed.operationName, variables);
  }

  mutate<T>(mutation: DocumentNode, variables?: object): Promise<T> {
    return this.run<T>('mutation', mutation, variables);
  }

  named(name: string): SentOperation[] {
    return this.sent.filter((operation) => operation.name === name);
  }

  private run<T>(kind: SentOperation['kind'], document: DocumentNode, variables?: object): Promise<T> {
    return this.record<T>(kind, operationName(document), variables);
  }

  private record<T>(kind: SentOperation['kind'], name: string, variables?: object): Promise<T> {
    const vars = variables as Record<string, unknown> | undefined;
    // Logged before the lookup, so operations that fail are in the list too.
    this.sent.push({ kind, name, variables: vars });
    const answer = this.answers.get(name);
    if (!answer) {
      return Promise.reject(new Error(`no answer set for ${name}`));
    }
    if (!answer.ok) {
      return Promise.reject(answer.value);
    }
    // A function is called at every send with that send's variables. A promise as answer is waited
    // for, which lets a test hold the reply back.
    const value = typeof answer.value === 'function' ? answer.value(vars) : answer.value;
    return Promise.resolve(value as T);
  }
}

/**
 * Takes the first operation and skips fragments; an unnamed one gives an empty name.
 */
export function operationName(document: DocumentNode): string {
  const operation = document.definitions.find(
    (definition): definition is OperationDefinitionNode => definition.kind === 'OperationDefinition',
  );
  return operation?.name?.value ?? '';
}

export function fakeGraphqlClient(): { graphql: FakeGraphqlClient; providers: Provider[] } {
  const graphql = new FakeGraphqlClient();
  return { graphql, providers: [{ provide: GraphqlClient, useValue: graphql }] };
}
