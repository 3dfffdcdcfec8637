// Draws the pictures and PDF documents of the sample static area and the calculator pictures of the app.
// Run: ./node_modules/.bin/node tools/sample-media/make-content-media.ts  (the outputs are committed).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { PROJECT_DIR } from '../../server/settings.ts';
import { framePainter, jpeg, pdf, png, tilePainter, type Painter, type Rgb } from './sample-media.ts';
import { type TextRun, haloed, withText } from './sample-text.ts';

const MEDIA = join(PROJECT_DIR, 'server', 'content', 'media');
const APPDATA_IMG = join(MEDIA, 'quarlen-mobile', 'appdata', 'img');
const APP_IMG = join(PROJECT_DIR, 'src', 'assets', 'appdata', 'img');
const QUALITY = 75;

let total = 0;
function write(dir: string, path: string, bytes: Buffer): void {
  const file = join(dir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  total += bytes.length;
  console.log(`${relative(PROJECT_DIR, file)}  ${(bytes.length / 1024).toFixed(1)} kB`);
}

const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  clamp(a[0] + (b[0] - a[0]) * t),
  clamp(a[1] + (b[1] - a[1]) * t),
  clamp(a[2] + (b[2] - a[2]) * t),
];

const TERRACOTTA: Rgb = [178, 74, 44];
const GRAPHITE: Rgb = [70, 72, 78];
const BROWN: Rgb = [122, 78, 58];
const COPPER: Rgb = [160, 96, 52];
const SLATE: Rgb = [88, 98, 112];
const WHITE: Rgb = [250, 250, 248];
const PAPER: Rgb = [244, 240, 232];
const BRAND: Rgb = [150, 30, 36];

/** A house seen from the gable end: a tiled roof over a plain wall, sky behind. */
function gablePainter(tile: Rgb, wall: Rgb = [232, 222, 200]): Painter {
  const tiles = tilePainter(tile);
  return (x, y, w, h) => {
    const sky = mix([170, 205, 235], [225, 238, 248], y / h);
    if (y > h * 0.9) return [96, 140, 80];
    const apexY = h * 0.12;
    const eavesY = h * 0.55;
    const half = ((y - apexY) / (eavesY - apexY)) * w * 0.46;
    if (y >= apexY && y <= eavesY && Math.abs(x - w / 2) <= half) return tiles(x, y, w, h);
    if (y > eavesY && y <= h * 0.9 && x > w * 0.14 && x < w * 0.86) {
      const win = x > w * 0.42 && x < w * 0.58 && y > h * 0.64 && y < h * 0.8;
      return win ? [90, 120, 150] : wall;
    }
    return sky;
  };
}

/** A roof section along the slope: layers parallel to the rafters, the top one drawn as tiles. */
function layersPainter(layers: readonly Rgb[], tile: Rgb = TERRACOTTA): Painter {
  return (x, y, w, h) => {
    // distance below the slope line that rises from bottom left to top right
    const d = y - (h * 0.85 - (x / w) * h * 0.6);
    if (d < 0) return mix([200, 222, 240], WHITE, y / h);
    const band = h * 0.07;
    const i = Math.floor(d / band);
    if (i === 0)
      return (Math.floor(x / (w / 14)) + Math.floor(d / (band / 2))) % 2 ? tile : mix(tile, [0, 0, 0], 0.2);
    return i <= layers.length ? layers[i - 1] : [236, 232, 226];
  };
}

/** Top view of a roof plane with the ventilation tiles marked in the second row from the ridge or the hip. */
function ventPainter(kind: 'ridge' | 'hip', every: number): Painter {
  return (x, y, w) => {
    const cell = w / 20;
    const col = Math.floor(x / cell);
    const row = Math.floor(y / cell);
    const edge = x % cell < 1.5 || y % cell < 1.5;
    if (kind === 'ridge') {
      if (row === 0) return [60, 60, 64]; // ridge tiles
      if (edge) return [110, 50, 32];
      return row === 2 && col % every === 0 ? [40, 40, 40] : TERRACOTTA;
    }
    // the hip runs on the diagonal; tile columns are counted away from it
    const fromHip = col - row;
    if (fromHip < 0) return WHITE;
    if (fromHip === 0) return [60, 60, 64];
    if (edge) return [110, 50, 32];
    return fromHip === 2 && row % every === 0 ? [40, 40, 40] : TERRACOTTA;
  };
}

/** The country split into areas from west to east, with a dot at each office. */
function mapPainter(regions: readonly Rgb[]): Painter {
  return (x, y, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    const dx = (x - cx) / (w * 0.46);
    const dy = (y - cy) / (h * 0.4);
    const angle = Math.atan2(dy, dx);
    const r = Math.hypot(dx, dy);
    const edge = 1 + 0.09 * Math.sin(3 * angle) + 0.06 * Math.cos(5 * angle + 1);
    if (r > edge) return WHITE;
    if (r > edge - 0.02) return [60, 60, 60];
    const region = Math.min(regions.length - 1, Math.floor((x / w) * regions.length));
    const officeX = ((region + 0.5) / regions.length) * w;
    if (Math.hypot(x - officeX, y - cy) < w * 0.012) return WHITE;
    const border = Math.abs(x - ((region + 1) / regions.length) * w) < 1.5 && region < regions.length - 1;
    return border ? [255, 255, 255] : regions[region];
  };
}

const INK: Rgb = [34, 34, 34];

/** The map with each area's name (lines) below its office dot, dark on a white halo. */
function namedMap(
  width: number,
  height: number,
  areas: ReadonlyArray<{ colour: Rgb; lines: readonly string[]; badge?: string }>,
): Painter {
  const base = mapPainter(areas.map((a) => a.colour));
  const size = Math.round(width / 36);
  const badgeR = width * 0.024;
  const runs: TextRun[] = [];
  const badges: Array<[number, number]> = [];
  areas.forEach((area, i) => {
    const x = ((i + 0.5) / areas.length) * width;
    const y = height / 2;
    if (area.badge) {
      // the managers' numbers in the list below the map
      badges.push([x, y - badgeR * 2.2]);
      runs.push({
        text: area.badge,
        size,
        weight: 'bold',
        colour: WHITE,
        x,
        y: y - badgeR * 1.8,
        align: 'centre',
      });
    }
    area.lines.forEach((line, l) => {
      const run: TextRun = {
        text: line,
        size,
        weight: 'bold',
        colour: INK,
        x,
        align: 'centre',
        y: y + size * (1.9 + l * 1.2),
      };
      runs.push(...haloed(run, WHITE));
    });
  });
  const withBadges: Painter = (x, y, w, h) =>
    badges.some(([bx, by]) => Math.hypot(x - bx, y - by) < badgeR) ? BRAND : base(x, y, w, h);
  return withText(width, height, withBadges, runs);
}

/** A newspaper cover: name band, a roof picture and lines of text. */
function coverPainter(accent: Rgb, tile: Rgb): Painter {
  const tiles = tilePainter(tile);
  const frame = framePainter(PAPER, [180, 176, 168]);
  return (x, y, w, h) => {
    if (y < h * 0.16 && x > 6 && x < w - 6 && y > 6) return accent;
    if (y > h * 0.22 && y < h * 0.66 && x > w * 0.08 && x < w * 0.92) return tiles(x, y, w, h);
    const line = Math.floor((y - h * 0.72) / (h * 0.045));
    if (y > h * 0.72 && line < 5 && (y - h * 0.72) % (h * 0.045) < h * 0.022 && x > w * 0.08) {
      if (x < w * (0.92 - (line % 3) * 0.12)) return [150, 146, 140];
    }
    return frame(x, y, w, h);
  };
}

/** A phone screen with the tab bar: five tabs, the first one active. */
function tabBarPainter(): Painter {
  return (x, y, w, h) => {
    if (y < h * 0.12) return BRAND;
    if (y < h * 0.84) return Math.floor((y - h * 0.12) / (h * 0.12)) % 2 ? [246, 246, 246] : WHITE;
    const tab = Math.floor((x / w) * 5);
    const cx = ((tab + 0.5) / 5) * w;
    const icon = Math.hypot(x - cx, y - h * 0.9) < h * 0.035;
    if (icon) return tab === 0 ? BRAND : [140, 140, 140];
    return [236, 236, 238];
  };
}

const photo = (paint: Painter, w = 720, h = 405) => jpeg(w, h, paint, QUALITY);

// --- pictures inside the HTML fragments (dataUrl + "/img/")
const fragmentPictures: Record<string, Buffer> = {
  'reseni/skladba-strechy.jpg': photo(
    layersPainter([GRAPHITE, [210, 190, 120], [236, 200, 90], [236, 200, 90], [180, 190, 200]]),
  ),
  'reseni/bezpecny-sklon.jpg': photo(gablePainter(TERRACOTTA)),
  'reseni/vetrani-strechy.jpg': photo(layersPainter([[200, 230, 250], GRAPHITE, [236, 200, 90]], BROWN)),
  'reseni/zvysene-pozadavky.jpg': photo(gablePainter(GRAPHITE)),
  'reseni/upevnovani.jpg': photo(tilePainter(COPPER)),
  'reseni/napojeni-komin.jpg': photo(gablePainter(BROWN, [200, 200, 196])),
  'reseni/vetrne-oblasti.jpg': photo(
    namedMap(720, 405, [
      { colour: [200, 230, 200], lines: ['Oblast I'] },
      { colour: [150, 205, 160], lines: ['Oblast II'] },
      { colour: [240, 200, 120], lines: ['Oblast III'] },
      { colour: [230, 140, 110], lines: ['Oblast IV'] },
    ]),
  ),
  'novinky/prejz-hradni-detail.jpg': photo(tilePainter(GRAPHITE)),
  'novinky/skoleni.jpg': photo(gablePainter(TERRACOTTA, [240, 236, 226])),
  'videa/pokladka-vlna-12.jpg': photo(tilePainter(TERRACOTTA)),
  'videa/hreben-na-sucho.jpg': photo(ventPainter('ridge', 3)),
  'videa/nivex-montaz.jpg': photo(
    layersPainter(
      [
        [236, 200, 90],
        [236, 200, 90],
        [160, 120, 80],
      ],
      [120, 120, 124],
    ),
  ),
  // The numbers are those of the managers in contacts.json, whose order is not the map's.
  'kontakty/mapa-quarlen-oz-big.jpg': jpeg(
    800,
    480,
    namedMap(800, 480, [
      { colour: [214, 96, 80], badge: '1', lines: ['Západní', 'a jižní Čechy'] },
      { colour: [230, 160, 80], badge: '3', lines: ['Praha a', 'střední Čechy'] },
      { colour: [120, 170, 110], badge: '4', lines: ['Severní a', 'východní Čechy'] },
      { colour: [90, 140, 190], badge: '2', lines: ['Morava', 'a Slezsko'] },
    ]),
    QUALITY,
  ),
};
for (const [path, bytes] of Object.entries(fragmentPictures)) write(APPDATA_IMG, path, bytes);
// the ventilation result screen shows these two by fixed address
write(APPDATA_IMG, 'vetrani/vetraci-tasky-hreben.png', png(400, 240, ventPainter('ridge', 3)));
write(APPDATA_IMG, 'vetrani/vetraci-tasky-narozi.png', png(400, 240, ventPainter('hip', 2)));
write(APPDATA_IMG, 'napoveda/zalozky.png', png(240, 420, tabBarPainter()));

// --- pictures named by the content files (mediaUrl + "/")
const slides: Record<string, Painter> = {
  'novinky/prejz-hradni.jpg': tilePainter([170, 110, 80]),
  'novinky/skoleni-2027.jpg': gablePainter(TERRACOTTA),
  'novinky/vlna-12-pelinor.jpg': tilePainter(COPPER),
  'novinky/krylen-web.jpg': coverPainter(BRAND, BROWN),
};
for (const [path, paint] of Object.entries(slides)) write(MEDIA, path, photo(paint, 720, 360));

const issues: ReadonlyArray<[string, string, Rgb, Rgb, string[]]> = [
  [
    '2026-4',
    '4/2026',
    BRAND,
    GRAPHITE,
    ['Novinka: Prejz Hradní', 'Jarní školení pokrývačů 2027', 'Rozhovor: 30 let na střechách'],
  ],
  [
    '2026-3',
    '3/2026',
    [40, 80, 120],
    TERRACOTTA,
    ['Zimní práce na střeše', 'Nové fólie Tegra SK', 'Střecha roku 2026'],
  ],
  [
    '2026-2',
    '2/2026',
    [60, 110, 70],
    BROWN,
    ['Větrání střechy krok za krokem', 'Větrací tašky a větrací pás', 'Ze školení v Olomouci'],
  ],
  [
    '2026-1',
    '1/2026',
    [120, 70, 40],
    COPPER,
    ['Historické střechy', 'Bobrovka Stará a šupinové krytí', 'Památková péče a střecha'],
  ],
];
for (const [file, issue, accent, tile, topics] of issues) {
  write(MEDIA, `noviny/krylen-${file}.jpg`, jpeg(300, 420, coverPainter(accent, tile), QUALITY));
  write(
    MEDIA,
    `noviny/krylen-${file}.pdf`,
    pdf([
      {
        title: `Krylen ${issue}`,
        lines: ['Noviny Quarlen pro pokrývače a klempíře', '', ...topics.map((t) => `- ${t}`)],
      },
      ...topics.map((t) => ({
        title: t,
        lines: ['Text článku v tištěném vydání novin Krylen.', `Krylen ${issue}`],
      })),
    ]),
  );
}

// --- documents named by the content files and linked from fragments (mediaUrl + "/")
const documents: Record<string, Array<{ title: string; lines: string[] }>> = {
  'cenik/cenik-quarlen-2027.pdf': [
    {
      title: 'Ceník Quarlen 2027',
      lines: ['Platný od 1. března 2027, ceny v Kč bez DPH', '', 'Střešní tašky (Kč/ks):'].concat(
        [
          ['Vlna 12', 42.5],
          ['Rovina 11', 48],
          ['Rovina 11 Plus', 52],
          ['Korunka 13', 44],
          ['Drážková 14', 36.5],
          ['Selská', 33],
          ['Bobrovka Stará', 18.9],
          ['Prejz Hradní', 29],
        ].map(([name, price]) => `  ${name} ... ${Number(price).toFixed(2).replace('.', ',')} Kč`),
      ),
    },
    {
      title: 'Doplňky',
      lines: ['Hřebenáče, větrací tašky, štítové tašky', 'Ceny doplňků podle barvy tašky, viz katalog.'],
    },
  ],
  'postupy/pokladka-stresnich-tasek.pdf': [
    {
      title: 'Pokládka střešních tašek',
      lines: [
        '1. Kontralatě a latě podle krycí délky tašky',
        '2. První řada u okapu s větracím pásem',
        '3. Pokládka zprava doleva, po řadách',
        '4. Upevnění příchytkami podle větrné oblasti',
      ],
    },
    {
      title: 'Laťování',
      lines: ['Vzdálenost latí podle krycí délky tašky.', 'Vrchní lať u hřebene podle výšky hřebenáče.'],
    },
  ],
  'postupy/hreben-a-narozi-na-sucho.pdf': [
    {
      title: 'Hřeben a nároží na sucho',
      lines: [
        'Hřebenová lať na držácích',
        'Větrací pás hřebene Vento',
        'Hřebenáče se sponami',
        'Větrací tašky ve druhé řadě od hřebene',
      ],
    },
  ],
  'postupy/uzlabi.pdf': [
    {
      title: 'Úžlabí',
      lines: ['Plechové úžlabí na bednění', 'Skládané úžlabí z tašek', 'Úžlabní pás DHV pod úžlabím'],
    },
  ],
  'postupy/napojeni-na-komin-a-zed.PDF': [
    {
      title: 'Napojení na komín a zeď',
      lines: [
        'Odvodňovací žlábek v DHV nad komínem',
        'Lemovací pás alespoň 150 mm nad krytinu',
        'Krycí lišta a trvale pružný tmel',
      ],
    },
  ],
  'postupy/montaz-stresnich-oken.pdf': [
    {
      title: 'Montáž střešních oken',
      lines: ['Výměna krokví a osazení rámu', 'Lemování podle profilu tašky', 'Napojení DHV na rám okna'],
    },
  ],
  'postupy/nivex-nadkrokevni-izolace.pdf': [
    {
      title: 'Nivex nad krokvemi',
      lines: [
        'Bednění a parozábrana',
        'Desky Nivex s lepenými spoji',
        'Kontralatě kotvené šrouby skrz izolaci',
      ],
    },
  ],
  'dokumenty/zasady-zpracovani-osobnich-udaju.pdf': [
    {
      title: 'Zásady zpracování osobních údajů',
      lines: ['Správce: Quarlen CZ s.r.o., Velké Meziříčí', 'Účely, doby uložení a práva subjektů údajů'],
    },
  ],
};
const foils: ReadonlyArray<[string, string, string]> = [
  ['quarlen-aqua-plus', 'Quarlen Aqua Plus', 'svařovaná fólie pro vodotěsné podstřeší, třída těsnosti 1 a 2'],
  ['quarlen-tegra-3000-sk', 'Quarlen Tegra 3000 SK', 'třívrstvá fólie se dvěma lepicími pásky, třída 2 a 3'],
  ['quarlen-tegra-2000-sk', 'Quarlen Tegra 2000 SK', 'dvouvrstvá fólie s lepicím páskem, třída 3 a 4'],
  ['quarlen-flexa-150', 'Quarlen Flexa 150', 'difuzní fólie 150 g/m2, třída 4 a 5'],
  ['quarlen-flexa-110', 'Quarlen Flexa 110', 'difuzní fólie 110 g/m2, třída 5 a 6'],
];
for (const [file, name, use] of foils) {
  documents[`folie/${file}.pdf`] = [
    {
      title: `${name} - technický list`,
      lines: [use, '', 'Šířka role 1,5 m, délka 50 m', 'Teplotní odolnost -40 až +80 °C'],
    },
  ];
}
for (const [path, pages] of Object.entries(documents)) write(MEDIA, path, pdf(pages));

// --- calculator pictures shipped with the app (assets/appdata/img/)
const tileColours: Record<string, Rgb> = {
  'vlna-12': TERRACOTTA,
  'rovina-11': GRAPHITE,
  'rovina-11-plus': SLATE,
  'korunka-13': BROWN,
  'drazkova-14': [150, 60, 40],
  'bobrovka-stara': [190, 90, 55],
  'prejz-hradni': [170, 110, 80],
};
for (const [name, colour] of Object.entries(tileColours)) {
  write(APP_IMG, `barvy/${name}.jpg`, jpeg(160, 160, tilePainter(colour), QUALITY));
}
const dhvPictures: Record<string, Painter> = {
  'clenitost.jpg': gablePainter(TERRACOTTA),
  'delka-krokvi-nad-10.jpg': layersPainter([
    [210, 180, 130],
    [236, 200, 90],
  ]),
  'konstrukcni-narocnost-1.jpg': layersPainter([GRAPHITE, [236, 200, 90], [236, 200, 90], [236, 200, 90]]),
  'konstrukcni-narocnost-2.jpg': gablePainter(GRAPHITE),
  'konstrukcni-narocnost-3.jpg': gablePainter(BROWN),
  'narocne-klimaticke-podminky-1.jpg': gablePainter(SLATE, [250, 250, 250]),
  'predpisy-narizeni.jpg': gablePainter([170, 110, 80], [236, 226, 206]),
  'sklon-strechy-1.jpg': layersPainter([GRAPHITE]),
  'tesnost-1.jpg': layersPainter([
    [40, 90, 150],
    [40, 90, 150],
    [236, 200, 90],
  ]),
  'tesnost-2.jpg': layersPainter([
    [70, 110, 160],
    [236, 200, 90],
  ]),
  'tesnost-3.jpg': layersPainter([
    [130, 160, 190],
    [236, 200, 90],
  ]),
  'vyuzivani-podkrovi.jpg': gablePainter(TERRACOTTA, [250, 240, 200]),
  'zvlastni-tvary.jpg': tilePainter(BROWN),
};
for (const [name, paint] of Object.entries(dhvPictures))
  write(APP_IMG, `dhv/${name}`, jpeg(480, 300, paint, QUALITY));

console.log(`total ${(total / 1024 / 1024).toFixed(2)} MB`);
