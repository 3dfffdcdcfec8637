// Tables of photo and scan uploads and their files, and the files themselves in the uploads folder.
import { randomUUID } from 'node:crypto';
import { existsSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { DatabaseSync } from 'node:sqlite';
import type { RequestContext } from '../module.ts';
import { transaction } from '../store.ts';
import type { PictureInfo } from './pictures.ts';

export const UPLOADS = 'uploads';

/** A checked picture as it is stored. */
export interface Picture {
  readonly bytes: Uint8Array;
  readonly type: PictureInfo['type'];
  readonly ext: PictureInfo['ext'];
  readonly clientName: string;
}

export interface PhotoRecord {
  readonly userId: number;
  readonly street: string;
  readonly city: string;
  readonly postcode: string;
  readonly buildingType: string;
  readonly note: string | null;
  readonly productVariantId: string;
  readonly createdAt: string;
}

/** A file is written under its final name plus this until its record is committed. */
const PART = '.part';
const STORED_NAME =
  /^([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(?:jpg|png|gif))(\.part)?$/;

export function migrateUploads(db: DatabaseSync): void {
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
}

/** Whether the catalogue has the product variant a photo names. */
export function variantExists(db: DatabaseSync, id: string): boolean {
  return (
    /^\d{1,15}$/.test(id) &&
    !!db.prepare('SELECT 1 FROM catalog_product_variant WHERE id = ?').get(Number(id))
  );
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
async function storeUpload(
  ctx: RequestContext,
  kind: 'photo' | 'scan',
  files: readonly Picture[],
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

export function storePhoto(ctx: RequestContext, photo: PhotoRecord, files: readonly Picture[]) {
  return storeUpload(
    ctx,
    'photo',
    files,
    () =>
      ctx.db
        .prepare(
          `INSERT INTO photo_uploads (user_id, street, city, postcode, building_type, note, product_variant_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          photo.userId,
          photo.street,
          photo.city,
          photo.postcode,
          photo.buildingType,
          photo.note,
          photo.productVariantId,
          photo.createdAt,
        ).lastInsertRowid,
  );
}

export function storeScan(ctx: RequestContext, userId: number, createdAt: string, files: readonly Picture[]) {
  return storeUpload(
    ctx,
    'scan',
    files,
    () =>
      ctx.db.prepare('INSERT INTO scan_uploads (user_id, created_at) VALUES (?, ?)').run(userId, createdAt)
        .lastInsertRowid,
  );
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
