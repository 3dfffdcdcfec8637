/** The folders of the static area that hold catalogue files, one per kind of file. */
export const MEDIA_FOLDERS = ['products', 'variants', 'categories'] as const;
export type MediaFolder = (typeof MEDIA_FOLDERS)[number];

export const THUMBNAIL_SIZES = ['SMALL_300', 'MEDIUM_600'] as const;
export type ThumbnailSize = (typeof THUMBNAIL_SIZES)[number];

/** Widest edge of each thumbnail size, in pixels. */
export const THUMBNAIL_WIDTHS: Record<ThumbnailSize, number> = { SMALL_300: 300, MEDIUM_600: 600 };

/** A relative path inside a media folder: no absolute path, no "..", no backslashes, no empty segment. */
export function isSafeMediaPath(path: string): boolean {
  return (
    path.length > 0 &&
    path.length <= 300 &&
    !path.startsWith('/') &&
    !path.includes('\\') &&
    path.split('/').every((s) => s !== '' && s !== '.' && s !== '..') &&
    /^[a-z0-9._/-]+$/.test(path)
  );
}
