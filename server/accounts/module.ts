import { createHmac, randomInt, randomUUID } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import type { RequestContext, ServerModule } from '../module.ts';
import { userError } from '../schema.ts';
import { RATE_WINDOW_MS, type Settings } from '../settings.ts';
import { transaction } from '../store.ts';
import { optionalText, requiredEmail, requiredText, isEmail } from '../validation.ts';
import { SAMPLE_ACCOUNTS } from './sample.ts';
import { type AccessCodeMethod, codeSenderFor } from './senders.ts';
import { signToken } from './tokens.ts';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const CODE_MAX_FAILURES = 5;
/** Wrong tries within RATE_WINDOW_MS while an account had a live code, after which it gets no code for a while. */
export const ACCOUNT_MAX_FAILURES = 50;
export const TSHIRT_SIZES = ['S', 'M', 'L', 'XL', 'XXL', 'XXXL'];

const typeDefs = /* GraphQL */ `
  enum QuarlenMobile__UserAccessCodeMethod {
    EMAIL
    SMS
  }

  type QuarlenMobile__Company {
    id: Int!
    name: String!
    ico: String!
    hasScanModule: Boolean!
  }

  type QuarlenMobile__User {
    id: Int!
    isActive: Boolean!
    email: String!
    name: String
    surname: String
    phone: String
    tshirtSize: String
    company: QuarlenMobile__Company!
  }

  type QuarlenMobile__UserDevice {
    id: Int!
    uuid: String!
  }

  type QuarlenMobile__UserAccessRequestResult {
    availableMethods: [QuarlenMobile__UserAccessCodeMethod!]!
    userExists: Boolean!
    wrongIdentifier: Boolean!
  }

  type QuarlenMobile__UserLoginResult {
    success: Boolean!
    user: QuarlenMobile__User
    device: QuarlenMobile__UserDevice
    token: String
  }

  input QuarlenMobile__UserRegister {
    email: String
    name: String
    surname: String
    phone: String
    tshirtSize: String
  }

  extend type Mutation {
    quarlenMobile__user_requestAccess(ico: String!, email: String!): QuarlenMobile__UserAccessRequestResult!
    "Sends a one-time code by the chosen method; true once it is sent."
    quarlenMobile__user_requestAccessCode(
      ico: String!
      email: String!
      method: QuarlenMobile__UserAccessCodeMethod!
      user: QuarlenMobile__UserRegister
    ): Boolean!
    quarlenMobile__user_login(code: String!, platform: String): QuarlenMobile__UserLoginResult!
    "The caller's user while active, else null."
    quarlenMobile__user_checkUserIsActive: QuarlenMobile__User
    quarlenMobile__user_changeUser(id: Int!, data: QuarlenMobile__UserRegister!): QuarlenMobile__User!
  }
`;

interface CompanyRow {
  id: number;
  ico: string;
  name: string;
  has_scan_module: number;
  email: string | null;
  phone: string | null;
}

interface UserRow {
  id: number;
  company_id: number;
  email: string;
  name: string | null;
  surname: string | null;
  phone: string | null;
  tshirt_size: string | null;
  is_active: number;
}

interface CodeRow {
  id: number;
  company_id: number;
  user_id: number | null;
  email: string;
  registration: string | null;
}

interface Registration {
  name: string;
  surname: string;
  phone: string;
  tshirtSize: string | null;
}

export interface UserRecord {
  id: number;
  isActive: boolean;
  email: string;
  name: string | null;
  surname: string | null;
  phone: string | null;
  tshirtSize: string | null;
  company: { id: number; name: string; ico: string; hasScanModule: boolean };
}

const normaliseIco = (ico: string) => ico.replace(/\s+/g, '');
const normaliseEmail = (email: string) => email.trim().toLowerCase();

function findCompany(db: DatabaseSync, ico: string): CompanyRow | undefined {
  return db.prepare('SELECT * FROM companies WHERE ico = ?').get(normaliseIco(ico)) as CompanyRow | undefined;
}

function findUser(db: DatabaseSync, companyId: number, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE company_id = ? AND email = ?').get(companyId, email) as
    UserRow | undefined;
}

/** The user's record with its company, as the app stores it; undefined for an unknown id. */
export function userRecord(db: DatabaseSync, id: number): UserRecord | undefined {
  const row = db
    .prepare(
      `SELECT u.*, c.name AS company_name, c.ico AS company_ico, c.has_scan_module
       FROM users u JOIN companies c ON c.id = u.company_id WHERE u.id = ?`,
    )
    .get(id) as
    (UserRow & { company_name: string; company_ico: string; has_scan_module: number }) | undefined;
  if (!row) return undefined;
  return {
    id: row.id,
    isActive: row.is_active === 1,
    email: row.email,
    name: row.name,
    surname: row.surname,
    phone: row.phone,
    tshirtSize: row.tshirt_size,
    company: {
      id: row.company_id,
      name: row.company_name,
      ico: row.company_ico,
      hasScanModule: row.has_scan_module === 1,
    },
  };
}

/** The caller's active user record, or a refusal: for operations that act on the caller's own data. */
export function callerUser(ctx: RequestContext, claimedUserId?: number | null): UserRecord {
  if (!ctx.caller) throw userError('Pro tuto operaci je nutné přihlášení.', 'UNAUTHENTICATED');
  if (claimedUserId !== undefined && claimedUserId !== ctx.caller.userId)
    throw userError('Uvedený uživatel není přihlášený uživatel.', 'FORBIDDEN');
  const user = userRecord(ctx.db, ctx.caller.userId);
  if (!user?.isActive) throw userError('Uživatelský účet není aktivní.', 'FORBIDDEN');
  return user;
}

function methodsOf(contact: { email: string | null; phone: string | null }): AccessCodeMethod[] {
  const methods: AccessCodeMethod[] = [];
  if (contact.email) methods.push('EMAIL');
  if (contact.phone) methods.push('SMS');
  return methods;
}

/** Counts one request of `action` for the client, refusing it once the window's allowance is spent. */
function rateLimit(ctx: RequestContext, action: keyof Settings['rateLimits']): void {
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM rate_events WHERE at <= ?').run(now - RATE_WINDOW_MS);
  const { n } = ctx.db
    .prepare('SELECT count(*) AS n FROM rate_events WHERE client_key = ? AND action = ?')
    .get(ctx.clientKey, action) as { n: number };
  if (n >= ctx.settings.rateLimits[action])
    throw userError('Příliš mnoho pokusů. Zkuste to prosím za několik minut.', 'TOO_MANY_REQUESTS');
  ctx.db
    .prepare('INSERT INTO rate_events (client_key, action, at) VALUES (?, ?, ?)')
    .run(ctx.clientKey, action, now);
}

/** Codes are kept only as a keyed hash, so that neither the store nor a copy of it reveals them. */
function codeHash(secret: Uint8Array, code: string): string {
  return createHmac('sha256', secret).update(`access-code:${code}`).digest('hex');
}

function liveCodeWhere(): string {
  return `used_at IS NULL AND expires_at > ? AND failures < ${CODE_MAX_FAILURES}`;
}

/** Used, expired and ended codes are of no further use; keeping them would only keep their hashes. */
function purgeCodes(db: DatabaseSync, now: number): void {
  db.prepare(
    `DELETE FROM access_codes WHERE used_at IS NOT NULL OR expires_at <= ? OR failures >= ${CODE_MAX_FAILURES}`,
  ).run(now);
}

const accountKey = (companyId: number, email: string) => `account:${companyId}:${email}`;

function accountLocked(ctx: RequestContext, companyId: number, email: string): boolean {
  const { n } = ctx.db
    .prepare(
      "SELECT count(*) AS n FROM rate_events WHERE client_key = ? AND action = 'wrongCodes' AND at > ?",
    )
    .get(accountKey(companyId, email), ctx.now() - RATE_WINDOW_MS) as { n: number };
  return n >= ACCOUNT_MAX_FAILURES;
}

/**
 * A code that matches no live code could have been a guess at any of them, from any address: it counts
 * against every live code and against the account of each.
 */
function countWrongTry(ctx: RequestContext, now: number): void {
  const { db } = ctx;
  transaction(db, () => {
    const accounts = db
      .prepare(`SELECT DISTINCT company_id, email FROM access_codes WHERE ${liveCodeWhere()}`)
      .all(now) as { company_id: number; email: string }[];
    db.prepare(`UPDATE access_codes SET failures = failures + 1 WHERE ${liveCodeWhere()}`).run(now);
    const event = db.prepare("INSERT INTO rate_events (client_key, action, at) VALUES (?, 'wrongCodes', ?)");
    for (const account of accounts) event.run(accountKey(account.company_id, account.email), now);
  });
}

function registrationOf(user: unknown): Registration {
  const data = (user ?? {}) as Record<string, unknown>;
  return {
    name: requiredText(data['name'], 'Jméno', 100),
    surname: requiredText(data['surname'], 'Příjmení', 100),
    phone: requiredText(data['phone'], 'Telefon', 40),
    tshirtSize: tshirtSize(data['tshirtSize']),
  };
}

function tshirtSize(value: unknown): string | null {
  const size = optionalText(value, 'Velikost trička', 10);
  if (size !== null && !TSHIRT_SIZES.includes(size))
    throw userError(`Velikost trička musí být jedna z: ${TSHIRT_SIZES.join(', ')}.`);
  return size;
}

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

async function requestAccessCode(
  ctx: RequestContext,
  args: { ico: string; email: string; method: AccessCodeMethod; user?: unknown },
): Promise<boolean> {
  rateLimit(ctx, 'codes');
  const { db } = ctx;
  const company = findCompany(db, args.ico);
  const email = normaliseEmail(args.email);
  if (!company || !isEmail(email)) throw userError('Neznámé IČO nebo e-mail.', 'WRONG_IDENTIFIER');
  const user = findUser(db, company.id, email);
  if (user && user.is_active !== 1) throw userError('Neznámé IČO nebo e-mail.', 'WRONG_IDENTIFIER');
  const registration = user ? null : registrationOf(args.user);
  const contact = user ?? company;
  if (!methodsOf(contact).includes(args.method))
    throw userError('Zvoleným způsobem nelze kód zaslat.', 'METHOD_UNAVAILABLE');
  const to = (args.method === 'EMAIL' ? contact.email : contact.phone)!;
  if (accountLocked(ctx, company.id, email))
    throw userError(
      'Příliš mnoho chybných pokusů o přihlášení. Zkuste to prosím za několik minut.',
      'TOO_MANY_REQUESTS',
    );

  const now = ctx.now();
  purgeCodes(db, now);
  let code = '';
  let hash = '';
  for (let attempt = 0; attempt < 20 && !hash; attempt++) {
    code = String(randomInt(100000, 1000000));
    const candidate = codeHash(ctx.settings.tokenSecret, code);
    const taken = db
      .prepare(`SELECT 1 FROM access_codes WHERE code_hash = ? AND ${liveCodeWhere()}`)
      .get(candidate, now);
    if (!taken) hash = candidate;
  }
  if (!hash) throw userError('Kód nyní nelze vytvořit, zkuste to prosím znovu.', 'TRY_AGAIN');

  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO access_codes (code_hash, company_id, user_id, email, method, registration, client_key, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      hash,
      company.id,
      user?.id ?? null,
      email,
      args.method,
      registration ? JSON.stringify(registration) : null,
      ctx.clientKey,
      now,
      now + CODE_TTL_MS,
    );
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
    db.prepare('DELETE FROM access_codes WHERE id = ?').run(lastInsertRowid);
    throw userError('Kód se nepodařilo odeslat, zkuste to prosím později.', 'SEND_FAILED');
  }
  return true;
}

async function login(ctx: RequestContext, args: { code: string; platform?: string | null }) {
  rateLimit(ctx, 'logins');
  const platform = optionalText(args.platform, 'platform', 32);
  const { db } = ctx;
  const now = ctx.now();
  const failed = { success: false, user: null, device: null, token: null };
  purgeCodes(db, now);
  const code = args.code.trim();
  const row = /^[1-9]\d{5}$/.test(code)
    ? (db
        .prepare(`SELECT * FROM access_codes WHERE code_hash = ? AND ${liveCodeWhere()}`)
        .get(codeHash(ctx.settings.tokenSecret, code), now) as CodeRow | undefined)
    : undefined;
  if (!row) {
    countWrongTry(ctx, now);
    return failed;
  }
  if (accountLocked(ctx, row.company_id, row.email)) {
    db.prepare('DELETE FROM access_codes WHERE id = ?').run(row.id);
    return failed;
  }
  const signedIn = transaction(db, () => {
    db.prepare('UPDATE access_codes SET used_at = ? WHERE id = ?').run(now, row.id);
    let userId = row.user_id;
    const existing = findUser(db, row.company_id, row.email);
    if (existing) {
      if (existing.is_active !== 1 || (userId !== null && existing.id !== userId)) return null;
      userId = existing.id;
    } else {
      if (userId !== null || !row.registration) return null;
      const data = JSON.parse(row.registration) as Registration;
      userId = Number(
        db
          .prepare(
            `INSERT INTO users (company_id, email, name, surname, phone, tshirt_size, is_active, created_at)
             VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
          )
          .run(row.company_id, row.email, data.name, data.surname, data.phone, data.tshirtSize, now)
          .lastInsertRowid,
      );
    }
    const uuid = randomUUID();
    const deviceId = Number(
      db
        .prepare('INSERT INTO devices (uuid, user_id, platform, created_at) VALUES (?, ?, ?, ?)')
        .run(uuid, userId, platform, now).lastInsertRowid,
    );
    return { userId, device: { id: deviceId, uuid } };
  });
  if (!signedIn) return failed;
  return {
    success: true,
    user: userRecord(db, signedIn.userId),
    device: signedIn.device,
    token: await signToken(ctx.settings, { userId: signedIn.userId, deviceId: signedIn.device.id }, now),
  };
}

function changeUser(ctx: RequestContext, args: { id: number; data: Record<string, unknown> }): UserRecord {
  const user = callerUser(ctx, args.id);
  const email = normaliseEmail(requiredEmail(args.data['email']));
  const name = requiredText(args.data['name'], 'Jméno', 100);
  const surname = requiredText(args.data['surname'], 'Příjmení', 100);
  const phone = requiredText(args.data['phone'], 'Telefon', 40);
  const size = tshirtSize(args.data['tshirtSize']);
  const other = findUser(ctx.db, user.company.id, email);
  if (other && other.id !== user.id)
    throw userError('Tento e-mail už ve firmě používá jiný uživatel.', 'EMAIL_TAKEN');
  ctx.db
    .prepare('UPDATE users SET email = ?, name = ?, surname = ?, phone = ?, tshirt_size = ? WHERE id = ?')
    .run(email, name, surname, phone, size, user.id);
  return userRecord(ctx.db, user.id)!;
}

export const accountsModule: ServerModule = {
  name: 'accounts',
  typeDefs,
  resolvers: {
    Mutation: {
      quarlenMobile__user_requestAccess(
        _: unknown,
        args: { ico: string; email: string },
        ctx: RequestContext,
      ) {
        rateLimit(ctx, 'access');
        const wrong = { availableMethods: [], userExists: false, wrongIdentifier: true };
        const company = findCompany(ctx.db, args.ico);
        const email = normaliseEmail(args.email);
        if (!company || !isEmail(email)) return wrong;
        const user = findUser(ctx.db, company.id, email);
        if (user && user.is_active !== 1) return wrong;
        return { availableMethods: methodsOf(user ?? company), userExists: !!user, wrongIdentifier: false };
      },
      quarlenMobile__user_requestAccessCode: (_: unknown, args: never, ctx: RequestContext) =>
        requestAccessCode(ctx, args),
      quarlenMobile__user_login: (_: unknown, args: never, ctx: RequestContext) => login(ctx, args),
      quarlenMobile__user_checkUserIsActive(_: unknown, _args: unknown, ctx: RequestContext) {
        if (!ctx.caller) return null;
        const user = userRecord(ctx.db, ctx.caller.userId);
        return user?.isActive ? user : null;
      },
      quarlenMobile__user_changeUser: (_: unknown, args: never, ctx: RequestContext) => changeUser(ctx, args),
    },
  },
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS companies (
        id INTEGER PRIMARY KEY,
        ico TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        has_scan_module INTEGER NOT NULL DEFAULT 0,
        email TEXT,
        phone TEXT
      );
      CREATE TABLE IF NOT EXISTS users (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies (id),
        email TEXT NOT NULL,
        name TEXT,
        surname TEXT,
        phone TEXT,
        tshirt_size TEXT,
        is_active INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL,
        UNIQUE (company_id, email)
      );
      CREATE TABLE IF NOT EXISTS devices (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users (id),
        platform TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS access_codes (
        id INTEGER PRIMARY KEY,
        code_hash TEXT NOT NULL,
        company_id INTEGER NOT NULL REFERENCES companies (id),
        user_id INTEGER REFERENCES users (id),
        email TEXT NOT NULL,
        method TEXT NOT NULL,
        registration TEXT,
        client_key TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        failures INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER
      );
      CREATE INDEX IF NOT EXISTS access_codes_hash ON access_codes (code_hash);
      CREATE INDEX IF NOT EXISTS access_codes_client ON access_codes (client_key);
      CREATE TABLE IF NOT EXISTS rate_events (
        client_key TEXT NOT NULL,
        action TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS rate_events_client ON rate_events (client_key, action);
    `);
  },
  seed(db) {
    const company = db.prepare(
      'INSERT INTO companies (ico, name, has_scan_module, email, phone) VALUES (?, ?, ?, ?, ?)',
    );
    const user = db.prepare(
      `INSERT INTO users (company_id, email, name, surname, phone, tshirt_size, is_active, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const now = Date.now();
    for (const c of SAMPLE_ACCOUNTS) {
      const id = company.run(c.ico, c.name, c.hasScanModule ? 1 : 0, c.email, c.phone).lastInsertRowid;
      for (const u of c.users)
        user.run(id, u.email, u.name, u.surname, u.phone, u.tshirtSize, u.isActive ? 1 : 0, now);
    }
  },
};
