import { GraphQLError } from 'graphql';
import { maskError, type YogaServerOptions } from 'graphql-yoga';

/** SQLite's result code for a store that cannot grow (disk, quota or max_page_count). */
const SQLITE_FULL = 13;
/** A full disk is logged when first met, and again only after this long without meeting it. */
const LOG_QUIET_MS = 10 * 60 * 1000;

export const STORAGE_FULL_MESSAGE = 'Úložiště serveru je plné';

/** Whether `error`, or an error it wraps, says that the data folder's disk or quota is full. */
export function isStorageFull(error: unknown): boolean {
  let current = error;
  for (let depth = 0; depth < 5 && current !== null && typeof current === 'object'; depth++) {
    const { code, errcode, originalError, cause } = current as Record<string, unknown>;
    if (code === 'ENOSPC' || code === 'EDQUOT') return true;
    if (code === 'ERR_SQLITE_ERROR' && typeof errcode === 'number' && (errcode & 0xff) === SQLITE_FULL)
      return true;
    current = originalError ?? cause;
  }
  return false;
}

/**
 * Yoga's error masking, except that a write refused for want of room answers a refusal of its own
 * (`STORAGE_FULL`, which the app can tell from an unexpected error) and is logged once as such.
 */
export function storageFullMasking(
  log: (line: string) => void = (line) => console.error(line),
  now: () => number = Date.now,
): NonNullable<Exclude<YogaServerOptions<object, object>['maskedErrors'], boolean>> {
  let lastMet = -Infinity;
  return {
    maskError(error, message, isDev) {
      if (!isStorageFull(error)) return maskError(error, message, isDev);
      if (now() - lastMet > LOG_QUIET_MS)
        log(
          '[store] the disk of the data folder is full: writes are refused (STORAGE_FULL) until there is room',
        );
      lastMet = now();
      const located = error instanceof GraphQLError ? error : undefined;
      return new GraphQLError(STORAGE_FULL_MESSAGE, {
        nodes: located?.nodes,
        path: located?.path,
        // A sentence for the user, as every refusal of userError is.
        extensions: { code: 'STORAGE_FULL', userFacing: true },
      });
    },
  };
}
