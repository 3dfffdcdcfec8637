/*
 * Checks how a failed pdf.js load is sorted into a lost connection or an answer of the server, and
 * what then stands in for the document. The first suite tries the decision alone; the second runs
 * it together with the lookup of a kept copy, on hand-made failures and an in-memory store.
 */
import { documentFailedForWantOfConnection, documentStandIn } from './kept-documents';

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
    expect(documentFailedForWantOfConnection(error, connected)).toBe(expected);
  });
});

describe('documentStandIn', () => {
  const copy = new Uint8Array([37, 80, 68, 70]);
  // The lookup gives the same result for any key, so the outcome depends only on the failure, the
  // connection and whether a copy is stored.
  const kept = (connected: boolean, stored?: Uint8Array) => ({
    connected: () => Promise.resolve(connected),
    copies: { get: <T>() => Promise.resolve(stored as T | undefined) },
  });

  // With no connection even a 503 counts as a lost one, so the empty store gives 'not kept'; a 404
  // while connected gives null before the store is asked.
  it.each([
    ['no answer, a copy kept', failure('UnknownErrorException'), kept(true, copy), { copy }],
    ['no answer, never opened', failure('UnknownErrorException'), kept(true), 'not kept'],
    ['offline, never opened', failure('ResponseException', 503), kept(false), 'not kept'],
    ['a missing document (404), never opened', failure('ResponseException', 404), kept(true), null],
    ['a file that is no PDF, a copy kept', failure('InvalidPDFException'), kept(true, copy), null],
  ])('%s', async (_, error, copies, expected) => {
    expect(await documentStandIn(error, 'document:https://srv.test/a.pdf', copies)).toEqual(expected);
  });
});
