import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';

/**
 * Why a send failed: `offline` when no answer came at all or the platform reports no connection (worth
 * sending again later), `refused` when the server answered with GraphQL errors or an error status, `failed`
 * when it never left the device for another reason (no user stored, a photo that can't be read).
 * `message` is the server's own sentence for the user when its error carries `extensions.userFacing`.
 */
export type SendFailure =
  | { readonly kind: 'offline' }
  | { readonly kind: 'refused'; readonly message?: string }
  | { readonly kind: 'failed' };

interface ErrorLike {
  readonly message?: unknown;
  readonly extensions?: { readonly userFacing?: unknown } | null;
}

export function sendFailure(error: unknown, connected: boolean): SendFailure {
  if (!connected) return { kind: 'offline' };
  const errors = graphqlErrors(error);
  if (errors) return { kind: 'refused', message: userMessage(errors) };
  if (ServerError.is(error) || ServerParseError.is(error)) return { kind: 'refused' };
  // fetch fails with a TypeError when no answer comes; the upload's own transport does the same.
  return error instanceof TypeError ? { kind: 'offline' } : { kind: 'failed' };
}

/** The server's refusal as a line under the screen's own failure text, or undefined when it has none. */
export function serverReason(error: unknown): string | undefined {
  const errors = graphqlErrors(error);
  return errors ? userMessage(errors) : undefined;
}

function graphqlErrors(error: unknown): readonly ErrorLike[] | undefined {
  if (CombinedGraphQLErrors.is(error)) return error.errors;
  // An error status may still carry the GraphQL errors in its body.
  if (ServerError.is(error)) {
    try {
      const body = JSON.parse(error.bodyText) as { errors?: unknown };
      if (Array.isArray(body?.errors) && body.errors.length > 0) return body.errors as ErrorLike[];
    } catch {
      // not JSON: an error status alone
    }
  }
  return undefined;
}

function userMessage(errors: readonly ErrorLike[]): string | undefined {
  const shown = errors.filter((e) => e?.extensions?.userFacing === true && typeof e.message === 'string');
  return shown.length > 0 ? shown.map((e) => e.message as string).join('\n') : undefined;
}
