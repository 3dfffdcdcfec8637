import type { DatabaseSync } from 'node:sqlite';
import { jwtVerify, SignJWT } from 'jose';
import type { RequestContext } from '../module.ts';

export type Caller = NonNullable<RequestContext['caller']>;

/** The login token: HS256, carrying the device and the user; the app reads `deviceId` from it. */
export function signToken(secret: Uint8Array, caller: Caller, now: number): Promise<string> {
  return new SignJWT({ deviceId: caller.deviceId, userId: caller.userId })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(caller.userId))
    .setIssuedAt(Math.floor(now / 1000))
    .sign(secret);
}

/**
 * The caller named by the raw `authorization` value: a token of ours whose device still exists for
 * that user. Anything else (missing, malformed, forged, a scheme word in front) is no caller.
 */
export async function verifyCaller(
  db: DatabaseSync,
  secret: Uint8Array,
  header: string | null,
): Promise<Caller | null> {
  const token = header?.trim();
  if (!token || token.length > 4096) return null;
  try {
    const { payload } = await jwtVerify(token, secret, { algorithms: ['HS256'] });
    const { deviceId, userId } = payload as { deviceId?: unknown; userId?: unknown };
    if (!Number.isSafeInteger(deviceId) || !Number.isSafeInteger(userId)) return null;
    const device = db
      .prepare('SELECT 1 FROM devices WHERE id = ? AND user_id = ?')
      .get(deviceId as number, userId as number);
    return device ? { deviceId: deviceId as number, userId: userId as number } : null;
  } catch {
    return null;
  }
}
