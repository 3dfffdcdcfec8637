// Draws the catalogue's pictures and documents from the recipes in server/content/catalog.json.
// Run: node tools/sample-media/make-catalog-media.ts   (rewrites media/products, media/variants, media/categories)
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import {
  framePainter,
  jpeg,
  pdf,
  png,
  scaledJpeg,
  tilePainter,
  type Painter,
  type Rgb,
} from './sample-media.ts';
import { withText } from './sample-text.ts';
import { CONTENT_DIR } from '../../server/settings.ts';
import { MEDIA_FOLDERS, THUMBNAIL_WIDTHS, type ThumbnailSize } from '../../server/catalog/media-paths.ts';

const WIDTH = 800;
const HEIGHT = 600;
const QUALITY = 75;
const BACKGROUND: Rgb = [236, 233, 228];

type Shape = 'ridge' | 'edge' | 'vent' | 'box' | 'hook' | 'panel' | 'window' | 'roll';

interface Recipe {
  tile?: Rgb;
  shape?: Shape;
  colour?: Rgb;
  swatch?: Rgb;
  /** Words on a dark band across the foot of the picture, e.g. the colour of the tile shown. */
  caption?: string;
  pdf?: { title: string; lines: string[] }[];
}

interface MediaEntry {
  folder: string;
  path: string;
  thumbnails?: Partial<Record<ThumbnailSize, string>>;
  draw: Recipe;
}

function shade(c: Rgb, f: number): Rgb {
  return c.map((v) => Math.max(0, Math.min(255, Math.round(v * f)))) as unknown as Rgb;
}

/** Plain product drawings: one recognisable outline per kind of accessory, lit from above. */
function shapePainter(shape: Shape, colour: Rgb): Painter {
  return (x, y, w, h) => {
    const u = x / w;
    const v = y / h;
    const light = 1.15 - v * 0.4;
    const inside = (() => {
      switch (shape) {
        case 'ridge': {
          const r = Math.hypot(u - 0.5, (v - 0.75) * 1.3);
          return r > 0.25 && r < 0.4 && v < 0.75;
        }
        case 'edge':
          return (
            (u > 0.25 && u < 0.7 && v > 0.15 && v < 0.85) || (u >= 0.7 && u < 0.78 && v > 0.15 && v < 0.85)
          );
        case 'vent':
          return (
            u > 0.25 &&
            u < 0.75 &&
            v > 0.15 &&
            v < 0.85 &&
            !(v > 0.35 && v < 0.65 && Math.floor(u * 40) % 3 === 0)
          );
        case 'box':
          return u > 0.3 && u < 0.7 && v > 0.25 && v < 0.75;
        case 'hook':
          return (u > 0.4 && u < 0.48 && v > 0.15 && v < 0.8) || (u > 0.4 && u < 0.7 && v > 0.72 && v < 0.8);
        case 'panel':
          return u > 0.12 && u < 0.88 && v > 0.3 && v < 0.7 && Math.floor(v * 30) % 4 !== 0;
        case 'window':
          return (
            u > 0.25 && u < 0.75 && v > 0.1 && v < 0.9 && !(u > 0.31 && u < 0.69 && v > 0.17 && v < 0.83)
          );
        case 'roll': {
          const r = Math.hypot((u - 0.5) * (w / h), v - 0.5);
          return r < 0.32 && r > 0.08;
        }
      }
    })();
    if (!inside) {
      if (shape === 'window' && u > 0.31 && u < 0.69 && v > 0.17 && v < 0.83) return [170, 200, 225];
      return BACKGROUND;
    }
    return shade(colour, light);
  };
}

function painterOf(recipe: Recipe, where: string): Painter {
  if (recipe.tile) return captioned(tilePainter(recipe.tile), recipe.caption);
  if (recipe.shape && recipe.colour)
    return captioned(shapePainter(recipe.shape, recipe.colour), recipe.caption);
  throw new Error(`${where}: no drawing recipe`);
}

const BAND = HEIGHT * 0.84;

function captioned(paint: Painter, caption: string | undefined): Painter {
  if (!caption) return paint;
  const banded: Painter = (x, y, w, h) => (y >= BAND ? shade(paint(x, y, w, h), 0.3) : paint(x, y, w, h));
  return withText(WIDTH, HEIGHT, banded, [
    {
      text: caption,
      size: 44,
      weight: 'bold',
      colour: [255, 255, 255],
      x: WIDTH / 2,
      y: HEIGHT * 0.945,
      align: 'centre',
    },
  ]);
}

function write(folder: string, path: string, data: Buffer): void {
  const file = join(CONTENT_DIR, 'media', folder, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

export function makeMedia(entries: readonly MediaEntry[]): number {
  for (const folder of MEDIA_FOLDERS)
    rmSync(join(CONTENT_DIR, 'media', folder), { recursive: true, force: true });
  let bytes = 0;
  for (const m of entries) {
    const where = `${m.folder}/${m.path}`;
    const out = (path: string, data: Buffer) => {
      write(m.folder, path, data);
      bytes += data.length;
    };
    if (m.draw.pdf) {
      out(m.path, pdf(m.draw.pdf));
    } else if (m.draw.swatch) {
      // swatches are smaller than any thumbnail, so they are their own thumbnails
      out(m.path, png(64, 64, framePainter(m.draw.swatch, shade(m.draw.swatch, 0.6))));
    } else {
      const original = jpeg(WIDTH, HEIGHT, painterOf(m.draw, where), QUALITY);
      out(m.path, original);
      for (const [size, path] of Object.entries(m.thumbnails ?? {})) {
        out(path, scaledJpeg(original, THUMBNAIL_WIDTHS[size as ThumbnailSize], QUALITY));
      }
    }
  }
  return bytes;
}

if (import.meta.main) {
  const catalogue = JSON.parse(readFileSync(join(CONTENT_DIR, 'catalog.json'), 'utf8')) as {
    media: MediaEntry[];
  };
  const bytes = makeMedia(catalogue.media);
  console.log(`${catalogue.media.length} files, ${Math.round(bytes / 1024)} kB`);
}
