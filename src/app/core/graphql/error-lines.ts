// The two console lines of a failed operation, written alike by Apollo's error link and the printed path.

export interface GraphqlErrorLike {
  readonly message?: unknown;
  readonly locations?: unknown;
  readonly path?: unknown;
}

export function logGraphqlErrors(errors: readonly GraphqlErrorLike[]): void {
  for (const { message, locations, path } of errors) {
    console.log(`[GraphQL error]: Message: ${message}, Location: ${locations}, Path: ${path}`);
  }
}

export function logNetworkError(error: unknown): void {
  console.log(`[Network error]: ${error}`);
}
