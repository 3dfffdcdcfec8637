/*
 * Signs users in with six-digit codes sent by e-mail or SMS, and lets a signed-in user check and
 * change their own record. A client asks which channels exist, requests a code over one of them,
 * then trades the code for a token; later calls are tied to a user through the context's caller.
 * Codes pass between the steps as stored rows found by hash, so login needs neither company nor
 * e-mail. An address with no user yet gets its code through the company's contact, and its
 * registration data waits in the code's row until login.
 */
import { createHmac, randomInt } from 'node:crypto';
import type { RequestContext } from '../module.ts';
import { userError } from '../schema.ts';
import type { Settings } from '../settings.ts';
import { isEmail, optionalText, requiredEmail, requiredText } from '../validation.ts';
import type {
  ChangeUserArgs,
  LoginArgs,
  RequestAccessArgs,
  RequestAccessCodeArgs,
  UserRegisterInput,
} from './schema.ts';
import { type AccessCodeMethod, codeSenderFor } from './senders.ts';
import {
  ACCOUNT_MAX_LIVE_CODES,
  accountLocked,
  countWrongTry,
  deleteCode,
  endOldestCodes,
  findCompany,
  findLiveCode,
  findUser,
  insertCode,
  purgeCodes,
  signIn,
  takeAccountCodeRequest,
  takeRequest,
  updateUser,
  userRecord,
  type Registration,
  type UserRecord,
} from './store.ts';
import { signToken } from './tokens.ts';

/**
 * 600,000 ms: a code created at 1,000,000 expires at 1,600,000. The message texts spell out "10
 * minut" themselves, so change both together.
 */
export const CODE_TTL_MS = 10 * 60 * 1000;
export const TSHIRT_SIZES = ['S', 'M', 'L', 'XL', 'XXL', 'XXXL'];

const normaliseEmail = (email: string) => email.trim().toLowerCase();

/** The caller's active user record, or a refusal: for operations that act on the caller's own data. */
export function callerUser(ctx: RequestContext, claimedUserId?: number | null): UserRecord {
  if (!ctx.caller) throw userError('Pro tuto operaci je nutné přihlášení.', 'UNAUTHENTICATED');
  // Only an omitted id skips this check; an explicit null differs from the caller's id and is
  // refused.
  if (claimedUserId !== undefined && claimedUserId !== ctx.caller.userId)
    throw userError('Uvedený uživatel není přihlášený uživatel.', 'FORBIDDEN');
  // The record is read on each call, so deactivating an account takes effect even while its token
  // is still valid.
  const user = userRecord(ctx.db, ctx.caller.userId);
  if (!user?.isActive) throw userError('Uživatelský účet není aktivní.', 'FORBIDDEN');
  return user;
}

/**
 * An empty string counts as no contact, just like null.
 */
function methodsOf(contact: { email: string | null; phone: string | null }): AccessCodeMethod[] {
  const methods: AccessCodeMethod[] = [];
  if (contact.email) methods.push('EMAIL');
  if (contact.phone) methods.push('SMS');
  return methods;
}

const tooManyRequests = () =>
  userError('Příliš mnoho pokusů. Zkuste to prosím za několik minut.', 'TOO_MANY_REQUESTS');

/** Counts one request of `action` for the client, refusing it once the window's allowance is spent. */
export function rateLimit(
  ctx: RequestContext,
  action: Exclude<keyof Settings['rateLimits'], 'accountCodes'>,
): void {
  // `accountCodes` is excluded from the type because that allowance is counted per account, not
  // per client.
  if (!takeRequest(ctx.db, ctx.clientKey, action, ctx.settings.rateLimits[action], ctx.now()))
    throw tooManyRequests();
}

/** Codes are kept only as a keyed hash, so that neither the store nor a copy of it reveals them. */
function codeHash(secret: Uint8Array, code: string): string {
  // The digest must depend on nothing but the secret and the code, since login recomputes it to
  // find the row. Changing the secret or the prefix makes outstanding codes unfindable.
  return createHmac('sha256', secret).update(`access-code:${code}`).digest('hex');
}

function registrationOf(user: UserRegisterInput | null | undefined): Registration {
  // A missing input becomes an empty object, so the field checks deal with it instead of a
  // property read failing on null.
  const data = user ?? {};
  return {
    name: requiredText(data.name, 'Jméno', 100),
    surname: requiredText(data.surname, 'Příjmení', 100),
    phone: requiredText(data.phone, 'Telefon', 40),
    tshirtSize: tshirtSize(data.tshirtSize),
  };
}

function tshirtSize(value: string | null | undefined): string | null {
  const size = optionalText(value, 'Velikost trička', 10);
  // The comparison is case-sensitive, so "xl" is refused; null means no size was given and passes.
  if (size !== null && !TSHIRT_SIZES.includes(size))
    throw userError(`Velikost trička musí být jedna z: ${TSHIRT_SIZES.join(', ')}.`);
  return size;
}

/**
 * `forCompany` holds the requester's name and e-mail, not a company name. When it is set, the
 * reader is the company's contact, who is asked to pass the code on; when null, the reader is the
 * user signing in.
 */
function messageText(code: string, method: AccessCodeMethod, forCompany: string | null): string {
  if (method === 'SMS')
    return forCompany
      ? `Technická příručka: ${forCompany} žádá o přístup. Ověřovací kód: ${code} (platí 10 minut).`
      : `Technická příručka: Váš ověřovací kód je ${code} (platí 10 minut).`;
  return forCompany
    ? `Dobrý den,\n\n${forCompany} žádá o přístup do aplikace Technická příručka za Vaši firmu. ` +
        `Pokud přístup schvalujete, předejte mu prosím ověřovací kód ${code}. Kód platí 10 minut.\n`
    : `Dobrý den,\n\nVáš ověřovací kód pro přihlášení do aplikace Technická příručka je ${code}. ` +
        `Kód platí 10 minut.\n`;
}

function requestAccess(ctx: RequestContext, args: RequestAccessArgs) {
  rateLimit(ctx, 'access');
  // Unknown company, malformed e-mail and inactive user all get this one answer, so the caller
  // can't tell them apart.
  const wrong = { availableMethods: [], userExists: false, wrongIdentifier: true };
  const company = findCompany(ctx.db, args.ico);
  const email = normaliseEmail(args.email);
  if (!company || !isEmail(email)) return wrong;
  const user = findUser(ctx.db, company.id, email);
  if (user && user.is_active !== 1) return wrong;
  return { availableMethods: methodsOf(user ?? company), userExists: !!user, wrongIdentifier: false };
}

async function requestAccessCode(ctx: RequestContext, args: RequestAccessCodeArgs): Promise<boolean> {
  rateLimit(ctx, 'codes');
  const { db } = ctx;
  const company = findCompany(db, args.ico);
  const email = normaliseEmail(args.email);
  if (!company || !isEmail(email)) throw userError('Neznámé IČO nebo e-mail.', 'WRONG_IDENTIFIER');
  const user = findUser(db, company.id, email);
  if (user && user.is_active !== 1) throw userError('Neznámé IČO nebo e-mail.', 'WRONG_IDENTIFIER');
  // Registration data is validated before anything is stored or sent. For an existing user
  // `args.user` is ignored.
  const registration = user ? null : registrationOf(args.user);
  const contact = user ?? company;
  if (!methodsOf(contact).includes(args.method))
    throw userError('Zvoleným způsobem nelze kód zaslat.', 'METHOD_UNAVAILABLE');
  // The assertion holds because `methodsOf` listed the method only if this very field was
  // non-empty.
  const to = (args.method === 'EMAIL' ? contact.email : contact.phone)!;
  // Codes for one account from many clients are bounded too; the refusal is the per-client one, word
  // for word, so that it tells nothing more about the account.
  if (!takeAccountCodeRequest(db, company.id, email, ctx.settings.rateLimits.accountCodes, ctx.now()))
    throw tooManyRequests();
  if (accountLocked(db, company.id, email, ctx.now()))
    throw userError(
      'Příliš mnoho chybných pokusů o přihlášení. Zkuste to prosím za několik minut.',
      'TOO_MANY_REQUESTS',
    );

  const now = ctx.now();
  purgeCodes(db, now);
  let code = '';
  let hash = '';
  for (let attempt = 0; attempt < 20 && !hash; attempt++) {
    // The upper bound is exclusive, giving 100000 to 999999. The first digit is therefore never 0,
    // which login's pattern relies on.
    code = String(randomInt(100000, 1000000));
    const candidate = codeHash(ctx.settings.tokenSecret, code);
    // Login finds a row by code alone, so two live codes must not be equal, even across companies.
    // After 20 collisions `hash` is still empty and the request is refused.
    if (!findLiveCode(db, candidate, now)) hash = candidate;
  }
  if (!hash) throw userError('Kód nyní nelze vytvořit, zkuste to prosím znovu.', 'TRY_AGAIN');

  // The row exists before the message leaves, so a code works as soon as it arrives.
  const id = insertCode(db, {
    hash,
    companyId: company.id,
    userId: user?.id ?? null,
    email,
    method: args.method,
    registration,
    clientKey: ctx.clientKey,
    createdAt: now,
    expiresAt: now + CODE_TTL_MS,
  });
  const requester = registration ? `${registration.name} ${registration.surname} (${email})` : null;
  try {
    await codeSenderFor(ctx.settings).send({
      method: args.method,
      to,
      subject: 'Ověřovací kód – Technická příručka',
      text: messageText(code, args.method, requester),
    });
  } catch {
    // A code that never left must not stay usable.
    deleteCode(db, id);
    throw userError('Kód se nepodařilo odeslat, zkuste to prosím později.', 'SEND_FAILED');
  }
  // Older codes are ended only after a successful send, so a failed delivery doesn't cost the user
  // a code they already hold. The clock is read again because sending may take a while.
  endOldestCodes(db, company.id, email, ACCOUNT_MAX_LIVE_CODES, ctx.now());
  return true;
}

async function login(ctx: RequestContext, args: LoginArgs) {
  rateLimit(ctx, 'logins');
  const platform = optionalText(args.platform, 'platform', 32);
  const { db } = ctx;
  const now = ctx.now();
  const failed = { success: false, user: null, device: null, token: null };
  purgeCodes(db, now);
  const code = args.code.trim();
  // Input of the wrong shape skips the lookup but still counts as a wrong try below.
  const row = /^[1-9]\d{5}$/.test(code)
    ? findLiveCode(db, codeHash(ctx.settings.tokenSecret, code), now)
    : undefined;
  if (!row) {
    // A code that matches no row names no account, so there is none to pass here.
    countWrongTry(db, now);
    return failed;
  }
  // The account is known only once the row is found, so the lock is checked here. Deleting the row
  // keeps a correct code entered during the lock from working after it ends.
  if (accountLocked(db, row.company_id, row.email, ctx.now())) {
    deleteCode(db, row.id);
    return failed;
  }
  const signedIn = signIn(db, row, platform, now);
  if (!signedIn) return failed;
  return {
    success: true,
    user: userRecord(db, signedIn.userId),
    device: signedIn.device,
    token: await signToken(ctx.settings, { userId: signedIn.userId, deviceId: signedIn.device.id }, now),
  };
}

/**
 * Answers null where `callerUser` would throw, both without a caller and for an inactive user.
 */
function checkUserIsActive(ctx: RequestContext): UserRecord | null {
  if (!ctx.caller) return null;
  const user = userRecord(ctx.db, ctx.caller.userId);
  return user?.isActive ? user : null;
}

function changeUser(ctx: RequestContext, args: ChangeUserArgs): UserRecord {
  const user = callerUser(ctx, args.id);
  const email = normaliseEmail(requiredEmail(args.data.email));
  const name = requiredText(args.data.name, 'Jméno', 100);
  const surname = requiredText(args.data.surname, 'Příjmení', 100);
  const phone = requiredText(args.data.phone, 'Telefon', 40);
  const size = tshirtSize(args.data.tshirtSize);
  const other = findUser(ctx.db, user.company.id, email);
  // Finding the caller's own record is fine: it means the e-mail stays the same.
  if (other && other.id !== user.id)
    throw userError('Tento e-mail už ve firmě používá jiný uživatel.', 'EMAIL_TAKEN');
  updateUser(ctx.db, user.id, { email, name, surname, phone, tshirtSize: size });
  // Read back after the update, so the reply shows what was stored.
  return userRecord(ctx.db, user.id)!;
}

export const accountsResolvers = {
  Mutation: {
    quarlenMobile__user_requestAccess: (_: unknown, args: RequestAccessArgs, ctx: RequestContext) =>
      requestAccess(ctx, args),
    quarlenMobile__user_requestAccessCode: (_: unknown, args: RequestAccessCodeArgs, ctx: RequestContext) =>
      requestAccessCode(ctx, args),
    quarlenMobile__user_login: (_: unknown, args: LoginArgs, ctx: RequestContext) => login(ctx, args),
    quarlenMobile__user_checkUserIsActive: (_: unknown, _args: unknown, ctx: RequestContext) =>
      checkUserIsActive(ctx),
    quarlenMobile__user_changeUser: (_: unknown, args: ChangeUserArgs, ctx: RequestContext) =>
      changeUser(ctx, args),
  },
};
