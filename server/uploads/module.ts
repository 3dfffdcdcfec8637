import { randomUUID } from 'node:crypto';
import { existsSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { DatabaseSync } from 'node:sqlite';
import { callerUser } from '../accounts/resolvers.ts';
import type { RequestContext, ServerModule } from '../module.ts';
import { userError } from '../schema.ts';
import { transaction } from '../store.ts';
import { optionalText, requiredText } from '../validation.ts';
import { checkPicture, MAX_PIXELS, type PictureInfo } from './pictures.ts';

/** At most this many files per upload (the app's album holds five). */
export const MAX_FILES = 5;
export const BUILDING_TYPES = ['Rodinný dům', 'Bytový dům', 'Památkový objekt', 'Veřejná budova'];
export const UPLOADS = 'uploads';

const typeDefs = /* GraphQL */ `
  input QuarlenMobile__PhotoUpload {
    street: String!
    city: String!
    postcode: String!
    buildingType: String!
    note: String
    productVariantId: ID!
    userId: Int!
    images: [Upload!]!
  }

  input QuarlenMobile__ScanUpload {
    userId: Int!
    files: [Upload!]!
  }

  type QuarlenMobile__Photo {
    id: ID!
  }

  type QuarlenMobile__Scan {
    id: ID!
  }

  extend type Mutation {
    quarlenMobile__Photo_upload(data: QuarlenMobile__PhotoUpload!): QuarlenMobile__Photo!
    quarlenMobile__Scan_upload(data: QuarlenMobile__ScanUpload!): QuarlenMobile__Scan!
  }
`;

interface Picture {
  readonly bytes: Uint8Array;
  readonly type: PictureInfo['type'];
  readonly ext: PictureInfo['ext'];
  readonly clientName: string;
}

/** A file is written under its final name plus this until its record is committed. */
const PART = '.part';
const STORED_NAME =
  /^([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(?:jpg|png|gif))(\.part)?$/;

async function pictures(files: File[], maxBytes: number): Promise<Picture[]> {
  if (!Array.isArray(files) || files.length === 0) throw userError('Chybí soubory s fotografiemi.');
  if (files.length > MAX_FILES)
    throw userError(`Najednou lze poslat nejvýše ${MAX_FILES} souborů.`, 'TOO_MANY_FILES');
  const result: Picture[] = [];
  for (const [i, file] of files.entries()) {
    if (file.size > maxBytes)
      throw userError(`Soubor ${i + 1} je větší než povolených ${maxBytes} bajtů.`, 'FILE_TOO_LARGE');
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The name and media type the client gives prove nothing; the bytes must be a whole picture.
    const checked = checkPicture(bytes);
    if ('error' in checked)
      throw checked.error === 'too-many-pixels'
        ? userError(`Soubor ${i + 1} má víc než ${MAX_PIXELS / 1e6} milionů pixelů.`, 'IMAGE_TOO_LARGE')
        : userError(`Soubor ${i + 1} není celý obrázek JPEG, PNG ani GIF.`, 'NOT_AN_IMAGE');
    result.push({
      bytes,
      type: checked.type,
      ext: checked.ext,
      clientName: String(file.name ?? '').slice(0, 255),
    });
  }
  return result;
}

async function writeDurably(path: string, bytes: Uint8Array): Promise<void> {
  const handle = await open(path, 'wx', 0o600);
  try {
    await handle.writeFile(bytes);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Writes the files under temporary names, commits the record and its file rows in one transaction, then
 * moves the files to their names. A failure before the commit removes the files; a crash at any point is
 * mended by `sweepUploads` at the next start, so the upload is there whole or not at all.
 */
async function store(
  ctx: RequestContext,
  kind: 'photo' | 'scan',
  files: Picture[],
  insertRecord: () => number | bigint,
): Promise<{ id: string }> {
  const dir = join(ctx.settings.dataDir, UPLOADS);
  await mkdir(dir, { recursive: true });
  const names = files.map((file) => `${randomUUID()}.${file.ext}`);
  const parts = names.map((name) => join(dir, name + PART));
  const removeParts = () => Promise.all(parts.map((part) => rm(part, { force: true })));
  let id: number | bigint;
  try {
    const written = await Promise.allSettled(files.map((file, i) => writeDurably(parts[i]!, file.bytes)));
    const failed = written.find((w) => w.status === 'rejected');
    if (failed) throw failed.reason;
    id = transaction(ctx.db, () => {
      const recordId = insertRecord();
      const insert = ctx.db.prepare(
        `INSERT INTO upload_files (upload_kind, upload_id, position, stored_name, client_name, media_type, size)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      files.forEach((file, i) =>
        insert.run(kind, recordId, i, names[i]!, file.clientName, file.type, file.bytes.length),
      );
      return recordId;
    });
  } catch (error) {
    await removeParts();
    throw error;
  }
  // Committed: a move that fails now is finished by the sweep at the next start.
  await Promise.all(names.map((name, i) => rename(parts[i]!, join(dir, name)))).catch((error: unknown) =>
    console.error('[uploads]', error instanceof Error ? error.message : error),
  );
  return { id: String(id) };
}

/**
 * Brings the uploads folder in line with the store after a crash: a temporary file whose row was committed
 * is moved to its name, and every file of ours that no row names is removed.
 */
export function sweepUploads(db: DatabaseSync, dataDir: string): void {
  const dir = join(dataDir, UPLOADS);
  if (!existsSync(dir)) return;
  const named = new Set(
    (db.prepare('SELECT stored_name FROM upload_files').all() as { stored_name: string }[]).map(
      (row) => row.stored_name,
    ),
  );
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const match = entry.isFile() ? STORED_NAME.exec(entry.name) : null;
    if (!match) continue;
    const [, name, part] = match;
    if (!named.has(name!)) rmSync(join(dir, entry.name), { force: true });
    else if (part) renameSync(join(dir, entry.name), join(dir, name!));
  }
}

export const uploadsModule: ServerModule = {
  name: 'uploads',
  typeDefs,
  resolvers: {
    Mutation: {
      async quarlenMobile__Photo_upload(
        _: unknown,
        args: { data: Record<string, unknown> },
        ctx: RequestContext,
      ) {
        const { data } = args;
        const user = callerUser(ctx, data['userId'] as number);
        const street = requiredText(data['street'], 'Ulice a č.p.', 200);
        const city = requiredText(data['city'], 'Město', 100);
        const postcode = requiredText(data['postcode'], 'PSČ', 20);
        const buildingType = requiredText(data['buildingType'], 'Druh stavby', 50);
        if (!BUILDING_TYPES.includes(buildingType))
          throw userError(`Druh stavby musí být jeden z: ${BUILDING_TYPES.join(', ')}.`);
        const note = optionalText(data['note'], 'Poznámka', 5000);
        const productVariantId = requiredText(data['productVariantId'], 'Povrchová úprava', 64);
        const known =
          /^\d{1,15}$/.test(productVariantId) &&
          ctx.db.prepare('SELECT 1 FROM catalog_product_variant WHERE id = ?').get(Number(productVariantId));
        if (!known) throw userError(`Povrchová úprava ${productVariantId} v katalogu není.`, 'NOT_FOUND');
        const files = await pictures(data['images'] as File[], ctx.settings.uploadMaxBytes);
        const createdAt = new Date(ctx.now()).toISOString();
        return store(
          ctx,
          'photo',
          files,
          () =>
            ctx.db
              .prepare(
                `INSERT INTO photo_uploads (user_id, street, city, postcode, building_type, note, product_variant_id, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
              )
              .run(user.id, street, city, postcode, buildingType, note, productVariantId, createdAt)
              .lastInsertRowid,
        );
      },
      async quarlenMobile__Scan_upload(
        _: unknown,
        args: { data: Record<string, unknown> },
        ctx: RequestContext,
      ) {
        const user = callerUser(ctx, args.data['userId'] as number);
        if (!user.company.hasScanModule)
          throw userError('Firma uživatele nemá modul pro zasílání dokumentů.', 'FORBIDDEN');
        const files = await pictures(args.data['files'] as File[], ctx.settings.uploadMaxBytes);
        const createdAt = new Date(ctx.now()).toISOString();
        return store(
          ctx,
          'scan',
          files,
          () =>
            ctx.db
              .prepare('INSERT INTO scan_uploads (user_id, created_at) VALUES (?, ?)')
              .run(user.id, createdAt).lastInsertRowid,
        );
      },
    },
  },
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS photo_uploads (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id),
        street TEXT NOT NULL,
        city TEXT NOT NULL,
        postcode TEXT NOT NULL,
        building_type TEXT NOT NULL,
        note TEXT,
        product_variant_id TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS scan_uploads (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id),
        created_at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS upload_files (
        id INTEGER PRIMARY KEY,
        upload_kind TEXT NOT NULL CHECK (upload_kind IN ('photo', 'scan')),
        upload_id INTEGER NOT NULL,
        position INTEGER NOT NULL,
        stored_name TEXT NOT NULL UNIQUE,
        client_name TEXT NOT NULL,
        media_type TEXT NOT NULL,
        size INTEGER NOT NULL
      );
    `);
  },
  seed() {},
};
