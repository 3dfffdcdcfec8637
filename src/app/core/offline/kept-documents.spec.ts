/*
 * Checks how a failed document load is sorted into "no connection" or "the server answered", from
 * the error's name, its status and the reported connection. Each row gives a label, the error, the
 * connected flag and the expected result.
 */
import { documentFailedForWantOfConnection } from './kept-documents';

/** Failures as pdf.js hands them over from its worker. */
const failure = (name: string, status?: number) => Object.assign(new Error('x'), { name, status });

describe('documentFailedForWantOfConnection', () => {
  it.each([
    ['the fetch itself failed', failure('UnknownErrorException'), true, true],
    ['a response error without status', failure('ResponseException', 0), true, true],
    ['a missing document (404)', failure('ResponseException', 404), true, false],
    ['a server error (500)', failure('ResponseException', 500), true, false],
    ['a file that is no PDF', failure('InvalidPDFException'), true, false],
    ['a protected document', failure('PasswordException'), true, false],
    ['a load cancelled by closing the viewer', failure('AbortException'), true, false],
    [
      'an error status while the platform reports no connection',
      failure('ResponseException', 503),
      false,
      true,
    ],
  ])('%s', (_, error, connected, expected) => {
    // With connected false the result is true before the error is examined, which is why 503
    // counts there while 404 and 500 do not.
    expect(documentFailedForWantOfConnection(error, connected)).toBe(expected);
  });
});
