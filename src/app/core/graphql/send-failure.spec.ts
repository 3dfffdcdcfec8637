/*
 * Feeds sendFailure a table of errors, one test per row, and compares the whole result. A row
 * holds its title, the error, the connected flag and the expected outcome. The flag is true
 * wherever the error itself should decide; the row with a 502 passes false and still expects
 * `offline`, because the flag is checked before the error is looked at.
 */
import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';
import { type SendFailure, sendFailure } from './send-failure';

const REASON = 'Pole „Město“ smí mít nejvýše 100 znaků.';
/**
 * The empty string counts as a body, so a status that allows none, such as 204, would make the
 * Response constructor throw here.
 */
const response = (status: number) => new Response('', { status });
const graphqlErrors = (...errors: { message: string; extensions?: Record<string, unknown> }[]) =>
  new CombinedGraphQLErrors({ errors });
/**
 * The mark must be exactly `true` for the message to be shown; sendFailure does not look at
 * `code`.
 */
const userFacing = { code: 'BAD_USER_INPUT', userFacing: true };

describe('sendFailure', () => {
  it.each<[string, unknown, boolean, SendFailure]>([
    ['no answer at all', new TypeError('Failed to fetch'), true, { kind: 'offline' }],
    ['a fault on the device before sending', new Error('No user is logged in.'), true, { kind: 'failed' }],
    [
      'an error status while the platform reports no connection',
      new ServerError('x', { response: response(502), bodyText: '' }),
      false,
      { kind: 'offline' },
    ],
    [
      'a refusal meant for the user',
      graphqlErrors({ message: REASON, extensions: userFacing }),
      true,
      { kind: 'refused', message: REASON },
    ],
    [
      'a GraphQL error without the mark',
      graphqlErrors({ message: 'Unexpected error.', extensions: { code: 'INTERNAL' } }),
      true,
      { kind: 'refused', message: undefined },
    ],
    [
      'a marked error among others',
      graphqlErrors({ message: 'Unexpected error.' }, { message: REASON, extensions: userFacing }),
      true,
      { kind: 'refused', message: REASON },
    ],
    [
      'an error status with GraphQL errors in its body',
      new ServerError('x', {
        response: response(400),
        bodyText: JSON.stringify({ errors: [{ message: REASON, extensions: userFacing }] }),
      }),
      true,
      { kind: 'refused', message: REASON },
    ],
    [
      'an error status alone',
      new ServerError('x', { response: response(413), bodyText: 'Payload Too Large' }),
      true,
      { kind: 'refused', message: undefined },
    ],
    [
      'an answer that does not parse',
      new ServerParseError(new Error('bad'), { response: response(200), bodyText: '<html>' }),
      true,
      { kind: 'refused' },
    ],
  ])('%s', (_, error, connected, expected) => {
    // toEqual treats a property set to undefined like a missing one, so `{ kind: 'refused' }` and
    // `{ kind: 'refused', message: undefined }` pass for each other.
    expect(sendFailure(error, connected)).toEqual(expected);
  });
});
