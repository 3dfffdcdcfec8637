import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { callerUser } from '../accounts/module.ts';
import type { RequestContext, ServerModule } from '../module.ts';
import { userError } from '../schema.ts';
import { transaction } from '../store.ts';
import { optionalText, requiredText } from '../validation.ts';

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
  readonly type: 'image/jpeg' | 'image/png' | 'image/gif';
  readonly ext: string;
  readonly clientName: string;
}

/** The picture format by the file's first bytes; the name and media type the client gives prove nothing. */
export function pictureType(bytes: Uint8Array): Pick<Picture, 'type' | 'ext'> | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (bytes.length > 3 && starts(0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' };
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) && bytes.length > 8)
    return { type: 'image/png', ext: 'png' };
  const head = String.fromCharCode(...bytes.subarray(0, 6));
  if ((head === 'GIF87a' || head === 'GIF89a') && bytes.length > 6) return { type: 'image/gif', ext: 'gif' };
  return null;
}

async function pictures(files: File[], maxBytes: number): Promise<Picture[]> {
  if (!Array.isArray(files) || files.length === 0) throw userError('Chybí soubory s fotografiemi.');
  if (files.length > MAX_FILES)
    throw userError(`Najednou lze poslat nejvýše ${MAX_FILES} souborů.`, 'TOO_MANY_FILES');
  const result: Picture[] = [];
  for (const [i, file] of files.entries()) {
    if (file.size > maxBytes)
      throw userError(`Soubor ${i + 1} je větší než povolených ${maxBytes} bajtů.`, 'FILE_TOO_LARGE');
    const bytes = new Uint8Array(await file.arrayBuffer());
    const kind = pictureType(bytes);
    if (!kind) throw userError(`Soubor ${i + 1} není obrázek JPEG, PNG ani GIF.`, 'NOT_AN_IMAGE');
    result.push({ bytes, ...kind, clientName: String(file.name ?? '').slice(0, 255) });
  }
  return result;
}

/**
 * Writes the files under generated names, then the record and its file rows in one transaction;
 * when anything fails, the written files are removed again, so no half upload remains.
 */
function store(
  ctx: RequestContext,
  kind: 'photo' | 'scan',
  files: Picture[],
  insertRecord: () => number | bigint,
): { id: string } {
  const dir = join(ctx.settings.dataDir, UPLOADS);
  mkdirSync(dir, { recursive: true });
  const written: string[] = [];
  try {
    const names = files.map((file) => {
      const name = `${randomUUID()}.${file.ext}`;
      writeFileSync(join(dir, name), file.bytes, { flag: 'wx', mode: 0o600 });
      written.push(name);
      return name;
    });
    const id = transaction(ctx.db, () => {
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
    return { id: String(id) };
  } catch (error) {
    for (const name of written) rmSync(join(dir, name), { force: true });
    throw error;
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
