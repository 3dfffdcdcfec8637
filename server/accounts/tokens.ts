import type { DatabaseSync } from 'node:sqlite';
import { jwtVerify, SignJWT } from 'jose';
import type { RequestContext } from '../module.ts';
import type { Settings } from '../settings.ts';

export type Caller = NonNullable<RequestContext['caller']>;

const DAY_SECONDS = 24 * 60 * 60;

/**
 * The login token: HS256, carrying the device and the user; the app reads `deviceId` from it. It expires
 * only when TOKEN_TTL_DAYS is set, since the app never renews its token.
 */
export function signToken(
  settings: Pick<Settings, 'tokenSecret' | 'tokenTtlDays'>,
  caller: Caller,
  now: number,
): Promise<string> {
  const issuedAt = Math.floor(now / 1000);
  const jwt = new SignJWT({ deviceId: caller.deviceId, userId: caller.userId })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(caller.userId))
    .setIssuedAt(issuedAt);
  if (settings.tokenTtlDays !== null) jwt.setExpirationTime(issuedAt + settings.tokenTtlDays * DAY_SECONDS);
  return jwt.sign(settings.tokenSecret);
}

/**
 * The caller named by the raw `authorization` value: a token of ours whose device still exists for
 * that user. Anything else (missing, malformed, forged, a scheme word in front) is no caller.
 */
export async function verifyCaller(
  db: DatabaseSync,
  settings: Pick<Settings, 'tokenSecret'>,
  header: string | null,
  now: number,
): Promise<Caller | null> {
  const token = header?.trim();
  if (!token || token.length > 4096) return null;
  try {
    // An expiry is checked whenever the token carries one, also after TOKEN_TTL_DAYS was unset again.
    const { payload } = await jwtVerify(token, settings.tokenSecret, {
      algorithms: ['HS256'],
      currentDate: new Date(now),
    });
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
