/*
 * Serves the two upload mutations. Each one finds the user, checks the request's fields or the
 * company's rights, then has `pictures` read and check the files, and only then calls the store.
 * Nothing is written until every check has passed, and a single bad file refuses the whole upload.
 * The cheap checks come first because reading the files is the costly step.
 */
import { callerUser } from '../accounts/resolvers.ts';
import type { RequestContext } from '../module.ts';
import { userError } from '../schema.ts';
import { optionalText, requiredText } from '../validation.ts';
import { checkPicture, MAX_PIXELS } from './pictures.ts';
import type { PhotoUploadArgs, ScanUploadArgs } from './schema.ts';
import { storePhoto, storeScan, variantExists, type Picture } from './store.ts';

/** At most this many files per upload (the app's album holds five). */
export const MAX_FILES = 5;
export const BUILDING_TYPES = ['Rodinný dům', 'Bytový dům', 'Památkový objekt', 'Veřejná budova'];

/**
 * Reads the files one after another and keeps their order, which the store saves as each file's
 * position. All accepted bytes stay in memory together, so an upload can hold up to `MAX_FILES` ×
 * `maxBytes`.
 */
async function pictures(files: readonly File[], maxBytes: number): Promise<Picture[]> {
  // The schema's `[Upload!]!` still allows an empty list, so that case is refused here.
  if (!Array.isArray(files) || files.length === 0) throw userError('Chybí soubory s fotografiemi.');
  if (files.length > MAX_FILES)
    throw userError(`Najednou lze poslat nejvýše ${MAX_FILES} souborů.`, 'TOO_MANY_FILES');
  const result: Picture[] = [];
  for (const [i, file] of files.entries()) {
    // Checked before `arrayBuffer()`, so an oversized file is not copied into memory first.
    // Messages number files from 1.
    if (file.size > maxBytes)
      throw userError(`Soubor ${i + 1} je větší než povolených ${maxBytes} bajtů.`, 'FILE_TOO_LARGE');
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The name and media type the client gives prove nothing; the bytes must be a whole picture.
    const checked = checkPicture(bytes);
    if ('error' in checked)
      throw checked.error === 'too-many-pixels'
        ? userError(`Soubor ${i + 1} má víc než ${MAX_PIXELS / 1e6} milionů pixelů.`, 'IMAGE_TOO_LARGE')
        : userError(`Soubor ${i + 1} není celý obrázek JPEG, PNG ani GIF.`, 'NOT_AN_IMAGE');
    // Type and extension come from the bytes. The client's name is kept only as a label, cut to
    // 255 characters; the store names the file itself.
    result.push({
      bytes,
      type: checked.type,
      ext: checked.ext,
      clientName: String(file.name ?? '').slice(0, 255),
    });
  }
  return result;
}

async function uploadPhoto(ctx: RequestContext, { data }: PhotoUploadArgs) {
  const user = callerUser(ctx, data.userId);
  const street = requiredText(data.street, 'Ulice a č.p.', 200);
  const city = requiredText(data.city, 'Město', 100);
  const postcode = requiredText(data.postcode, 'PSČ', 20);
  const buildingType = requiredText(data.buildingType, 'Druh stavby', 50);
  if (!BUILDING_TYPES.includes(buildingType))
    throw userError(`Druh stavby musí být jeden z: ${BUILDING_TYPES.join(', ')}.`);
  const note = optionalText(data.note, 'Poznámka', 5000);
  const productVariantId = requiredText(data.productVariantId, 'Povrchová úprava', 64);
  // The `product_variant_id` column has no foreign key, so this check is what keeps an unknown
  // variant out of the table.
  if (!variantExists(ctx.db, productVariantId))
    throw userError(`Povrchová úprava ${productVariantId} v katalogu není.`, 'NOT_FOUND');
  const files = await pictures(data.images, ctx.settings.uploadMaxBytes);
  const createdAt = new Date(ctx.now()).toISOString();
  const photo = { userId: user.id, street, city, postcode, buildingType, note, productVariantId, createdAt };
  return storePhoto(ctx, photo, files);
}

async function uploadScan(ctx: RequestContext, { data }: ScanUploadArgs) {
  const user = callerUser(ctx, data.userId);
  // Refused before any file is read.
  if (!user.company.hasScanModule)
    throw userError('Firma uživatele nemá modul pro zasílání dokumentů.', 'FORBIDDEN');
  const files = await pictures(data.files, ctx.settings.uploadMaxBytes);
  return storeScan(ctx, user.id, new Date(ctx.now()).toISOString(), files);
}

/**
 * These keys must match the field names under `extend type Mutation` in the schema exactly.
 */
export const uploadsResolvers = {
  Mutation: {
    quarlenMobile__Photo_upload: (_: unknown, args: PhotoUploadArgs, ctx: RequestContext) =>
      uploadPhoto(ctx, args),
    quarlenMobile__Scan_upload: (_: unknown, args: ScanUploadArgs, ctx: RequestContext) =>
      uploadScan(ctx, args),
  },
};
