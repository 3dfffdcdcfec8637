/** The kept copy of a document: its address as the viewer received it. */
export const documentCopyKey = (url: string): string => `document:${url}`;

/** pdf.js's names of the failures that mean the server did answer (a status, a file that is no PDF). */
const SERVER_ANSWERS = new Set(['InvalidPDFException', 'PasswordException', 'AbortException']);

/**
 * Whether pdf.js failed to load a document for want of a connection: a failure of the fetch itself (which
 * pdf.js passes on as an unknown error or a response error without status), or any failure while the
 * platform reports no connection.
 */
export function documentFailedForWantOfConnection(error: unknown, connected: boolean): boolean {
  if (!connected) return true;
  const { name, status } = (error ?? {}) as { name?: unknown; status?: unknown };
  if (typeof name === 'string' && SERVER_ANSWERS.has(name)) return false;
  if (name === 'ResponseException') return !(typeof status === 'number' && status > 0);
  return true;
}

/** What stands in for a document that pdf.js could not load: its kept copy, word that none was kept, or none. */
export type DocumentStandIn = { copy: Uint8Array } | 'not kept' | null;

/**
 * After pdf.js failed to load the document kept as `key`: where it failed for want of a connection, the
 * kept copy, or 'not kept' for a document never opened; any other failure (an answer of the server) leaves
 * the viewer loading.
 */
export async function documentStandIn(
  error: unknown,
  key: string,
  kept: { copies: { get<T>(key: string): Promise<T | undefined> }; connected: () => Promise<boolean> },
): Promise<DocumentStandIn> {
  if (!documentFailedForWantOfConnection(error, await kept.connected())) return null;
  const copy = await kept.copies.get<Uint8Array>(key);
  return copy ? { copy } : 'not kept';
}
