// Shared steps of the roads through "Moje střechy": the album, the form's selects and the stand-in's store.
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { jpeg, png, tilePainter } from '../tools/sample-media/sample-media.ts';
import { expect, toast, top, type Page } from './fixtures.ts';

export { toast, top };

export const ROOF = jpeg(64, 48, tilePainter([170, 60, 40]));
export const RIDGE = png(40, 30, tilePainter([60, 60, 70]));
export const PAGE = jpeg(48, 64, (x) => (x % 8 < 4 ? [250, 250, 250] : [30, 30, 30]));

/** "Přidat snímek", the source, then the browser's file chooser (the camera's stand-in there). */
export async function addPhoto(
  page: Page,
  screen: ReturnType<Page['locator']>,
  source: 'Vyfotit' | 'Vybrat z fotek',
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await screen.getByRole('button', { name: 'Přidat snímek' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: source }).click();
  await (await chooser).setFiles(file);
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

export async function choose(page: Page, screen: ReturnType<Page['locator']>, label: string, option: string) {
  await screen.locator(`ion-select[label="${label}"]`).click();
  await page.locator('ion-alert').getByRole('radio', { name: option, exact: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Reads the stand-in server's store as it is now. */
export function readStore<T>(dataDir: string, read: (db: DatabaseSync) => T): T {
  const db = new DatabaseSync(join(dataDir, 'store.sqlite'), { readOnly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

export interface StoredFile {
  stored_name: string;
  client_name: string;
  media_type: string;
  size: number;
}

export function uploadFiles(db: DatabaseSync, kind: 'photo' | 'scan', id: number): StoredFile[] {
  return db
    .prepare(
      `SELECT stored_name, client_name, media_type, size FROM upload_files
       WHERE upload_kind = ? AND upload_id = ? ORDER BY position`,
    )
    .all(kind, id) as unknown as StoredFile[];
}

/** The document uploads stored after the one with id `before`, oldest first, with their files. */
export function scanUploadsAfter(db: DatabaseSync, before: number) {
  const uploads = db
    .prepare('SELECT id, user_id FROM scan_uploads WHERE id > ? ORDER BY id')
    .all(before) as unknown as {
    id: number;
    user_id: number;
  }[];
  return uploads.map((upload) => ({ upload, files: uploadFiles(db, 'scan', upload.id) }));
}

/** The id of the newest document upload (0 for none). */
export function lastScanUpload(dataDir: string): number {
  return readStore(
    dataDir,
    (db) => (db.prepare('SELECT max(id) AS id FROM scan_uploads').get() as { id: number | null }).id ?? 0,
  );
}
