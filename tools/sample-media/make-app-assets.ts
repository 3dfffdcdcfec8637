// Draws the card and banner pictures shipped with the app (src/assets). Run again after changing a drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { type Painter, type Rgb, jpeg, tilePainter } from './sample-media.ts';
import { withText } from './sample-text.ts';

const ASSETS = join(import.meta.dirname, '..', '..', 'src', 'assets');

const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
  [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgb;

/** Vertical stripes of tile rows, one colour a stripe. */
const stripes =
  (colours: readonly Rgb[]): Painter =>
  (x, y, w, h) =>
    tilePainter(colours[Math.min(colours.length - 1, Math.floor((x / w) * colours.length))])(x, y, w, h);

/** Layered slabs, as insulation boards or metal sheets seen from the side. */
const layers =
  (colours: readonly Rgb[], sky: Rgb = [226, 234, 242]): Painter =>
  (x, y, w, h) => {
    const top = h * 0.2;
    if (y < top) return sky;
    const band = Math.floor(((y - top) / (h - top)) * colours.length);
    const c = colours[Math.min(colours.length - 1, band)];
    return (x + y) % 23 === 0 ? mix(c, [255, 255, 255], 0.25) : c;
  };

/** A roof with a window set into it. */
const windowPainter: Painter = (x, y, w, h) => {
  const inWindow = x > w * 0.38 && x < w * 0.62 && y > h * 0.3 && y < h * 0.75;
  if (inWindow) {
    const frame = x < w * 0.4 || x > w * 0.6 || y < h * 0.33 || y > h * 0.72;
    return frame ? [70, 70, 74] : mix([150, 190, 220], [230, 240, 250], (y - h * 0.3) / (h * 0.45));
  }
  return tilePainter([92, 58, 46])(x, y, w, h);
};

/** A banner: a soft gradient in the brand red with the outline of a gable at its right end. */
const banner =
  (from: Rgb, to: Rgb): Painter =>
  (x, y, w, h) => {
    const apex = w * 0.89;
    const roof = h * 0.25 + Math.abs(x - apex) * 0.75;
    if (x > w * 0.78 && y > roof && y < roof + 6) return [255, 255, 255];
    return mix(from, to, x / w);
  };

const WHITE: Rgb = [255, 255, 255];
const SOFT_WHITE: Rgb = [246, 226, 222];

/**
 * A banner with its heading and a line below, as the maker prints them. The words keep to the middle
 * (x 80–540, y 40–120 of 720 × 160): the screens crop banners to fill 100 px high at any width.
 */
function wordedBanner(from: Rgb, to: Rgb, heading: string, line: string): [number, number, Painter] {
  return [
    720,
    160,
    withText(720, 160, banner(from, to), [
      { text: heading, size: 40, weight: 'bold', colour: WHITE, x: 84, y: 80 },
      { text: line, size: 22, colour: SOFT_WHITE, x: 86, y: 114 },
    ]),
  ];
}

/** A section through a pitched roof: rafters, foil and tiles. */
const roofSection: Painter = (x, y, w, h) => {
  const slope = h - (x / w) * h * 0.9;
  if (y > slope + 14) return [238, 232, 222];
  if (y > slope + 8) return [140, 100, 60];
  if (y > slope + 4) return [40, 90, 160];
  if (y > slope - 6) return [175, 70, 45];
  return [205, 222, 236];
};

const pictures: Record<string, [number, number, Painter]> = {
  'products/tiles-multi.jpg': [
    720,
    300,
    stripes([
      [175, 70, 45],
      [92, 58, 46],
      [60, 60, 64],
      [150, 80, 50],
    ]),
  ],
  'products/tile.jpg': [480, 300, tilePainter([175, 70, 45])],
  'products/ceramic.jpg': [480, 300, tilePainter([150, 80, 50], [236, 230, 220])],
  'products/non-ceramic.jpg': [
    480,
    300,
    layers([
      [120, 124, 130],
      [90, 94, 100],
      [150, 154, 160],
    ]),
  ],
  'products/nivex.jpg': [
    480,
    300,
    layers([
      [235, 200, 60],
      [220, 180, 40],
      [200, 200, 200],
      [235, 200, 60],
    ]),
  ],
  'products/windows.jpg': [480, 300, windowPainter],
  'bannery/banner-cenik.jpg': wordedBanner(
    [179, 0, 0],
    [90, 0, 0],
    'Ceník 2027',
    'Střešní tašky a doplňky Quarlen',
  ),
  // Also the banner of the complements, the video library and the work procedures themselves.
  'bannery/banner-prac-postupy-2.jpg': wordedBanner(
    [60, 60, 64],
    [179, 0, 0],
    'Pracovní postupy',
    'Návody a videa k pokládce krytiny',
  ),
  'bannery/banner-skoleni-2.jpg': wordedBanner(
    [34, 36, 40],
    [120, 20, 20],
    'Školení pokrývačů 2027',
    'Praxe na modelu střechy, výklad technika',
  ),
  'dhv2.jpg': [720, 160, roofSection],
  'vetrani.jpg': [720, 160, tilePainter([92, 58, 46])],
  'photographer.jpg': [720, 200, tilePainter([175, 70, 45], [250, 214, 160])],
  'documents.jpg': [
    720,
    200,
    layers([
      [250, 250, 250],
      [235, 235, 235],
      [250, 250, 250],
      [220, 220, 220],
    ]),
  ],
};

// The home screen's shortcuts show four of them at 1.6rem: small copies, 80 px high (1.6rem at three pixels per px), in the same proportions.
for (const name of ['tile', 'ceramic', 'non-ceramic', 'nivex']) {
  const [width, height, paint] = pictures[`products/${name}.jpg`]!;
  pictures[`products/thumbs/${name}.jpg`] = [Math.round((width * 80) / height), 80, paint];
}

for (const [path, [width, height, paint]] of Object.entries(pictures)) {
  const file = join(ASSETS, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, jpeg(width, height, paint, 70));
}

// The angle pictogram beside the pitch slider.
writeFileSync(
  join(ASSETS, 'angle.svg'),
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">' +
    '<path d="M3 20h18M3 20L17 6" fill="none" stroke="#b30000" stroke-width="2" stroke-linecap="round"/>' +
    '<path d="M10 20a7 7 0 0 0-2-5" fill="none" stroke="#b30000" stroke-width="1.5"/></svg>\n',
);
