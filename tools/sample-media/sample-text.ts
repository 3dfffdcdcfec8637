// Words in the sample pictures and PDF documents, in Roboto (the app's own face) from the npm package
// @expo-google-fonts/roboto, read by fontkit: no system font and no download is needed.
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { deflateSync } from 'node:zlib';
import { openSync, type Font, type Glyph, type PathCommand, type Subset } from 'fontkit';

import type { Painter, Rgb } from './sample-media.ts';

export type Weight = 'regular' | 'bold';

const require = createRequire(import.meta.url);
const FILES: Record<Weight, string> = {
  regular: '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  bold: '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
};
const fonts = new Map<Weight, Font>();

function font(weight: Weight): Font {
  let loaded = fonts.get(weight);
  if (!loaded) {
    const opened = openSync(require.resolve(FILES[weight]));
    if (!('unitsPerEm' in opened)) throw new Error(`${FILES[weight]} is a collection, not one font`);
    loaded = opened;
    fonts.set(weight, loaded);
  }
  return loaded;
}

/** The glyphs of a text, one per character (Czech needs no shaping), with a check that each exists. */
function glyphs(face: Font, text: string): Glyph[] {
  const normal = text.normalize('NFC');
  for (const char of normal) {
    if (!face.hasGlyphForCodePoint(char.codePointAt(0)!)) {
      throw new Error(`${face.fullName ?? 'the font'} has no glyph for "${char}" in "${text}"`);
    }
  }
  return face.glyphsForString(normal);
}

/** Width of a text in pixels at a font size in pixels. */
export function textWidth(text: string, size: number, weight: Weight = 'regular'): number {
  const face = font(weight);
  return (glyphs(face, text).reduce((sum, g) => sum + g.advanceWidth, 0) * size) / face.unitsPerEm;
}

// --- pictures

export interface TextRun {
  readonly text: string;
  /** Font size in pixels. */
  readonly size: number;
  readonly weight?: Weight;
  readonly colour: Rgb;
  /** Where the text starts, or its centre or end (`align`), in pixels. */
  readonly x: number;
  /** The baseline, in pixels from the top. */
  readonly y: number;
  readonly align?: 'start' | 'centre' | 'end';
}

type Edge = readonly [number, number, number, number];

/** The outline of a text as straight edges in pixel coordinates (y down). */
function edges(run: TextRun): Edge[] {
  const face = font(run.weight ?? 'regular');
  const scale = run.size / face.unitsPerEm;
  const width = textWidth(run.text, run.size, run.weight);
  let penX = run.align === 'centre' ? run.x - width / 2 : run.align === 'end' ? run.x - width : run.x;
  const out: Edge[] = [];
  for (const glyph of glyphs(face, run.text)) {
    const at = (x: number, y: number): [number, number] => [penX + x * scale, run.y - y * scale];
    let start: [number, number] = [0, 0];
    let point: [number, number] = [0, 0];
    const line = (to: [number, number]) => {
      out.push([point[0], point[1], to[0], to[1]]);
      point = to;
    };
    for (const { command, args } of glyph.path.commands as PathCommand[]) {
      if (command === 'moveTo') {
        if (point[0] !== start[0] || point[1] !== start[1]) line(start);
        start = point = at(args[0]!, args[1]!);
      } else if (command === 'lineTo') {
        line(at(args[0]!, args[1]!));
      } else if (command === 'quadraticCurveTo' || command === 'bezierCurveTo') {
        const from = point;
        const controls = [];
        for (let i = 0; i < args.length; i += 2) controls.push(at(args[i]!, args[i + 1]!));
        const steps = 10;
        for (let s = 1; s <= steps; s++) {
          const t = s / steps;
          const u = 1 - t;
          if (controls.length === 2) {
            const [c, end] = controls as [[number, number], [number, number]];
            line([
              u * u * from[0] + 2 * u * t * c[0] + t * t * end[0],
              u * u * from[1] + 2 * u * t * c[1] + t * t * end[1],
            ]);
          } else {
            const [c1, c2, end] = controls as [[number, number], [number, number], [number, number]];
            line([
              u ** 3 * from[0] + 3 * u * u * t * c1[0] + 3 * u * t * t * c2[0] + t ** 3 * end[0],
              u ** 3 * from[1] + 3 * u * u * t * c1[1] + 3 * u * t * t * c2[1] + t ** 3 * end[1],
            ]);
          }
        }
      } else if (command === 'closePath') {
        line(start);
      }
    }
    if (point[0] !== start[0] || point[1] !== start[1]) line(start);
    penX += glyph.advanceWidth * scale;
  }
  return out;
}

const SUBROWS = 4;

/** How much of each pixel the text covers, 0 to 1 (non-zero winding, exact across, 4 samples down). */
function coverage(run: TextRun, width: number, height: number): Float32Array {
  const cover = new Float32Array(width * height);
  const outline = edges(run);
  const top = Math.max(0, Math.floor(Math.min(...outline.map((e) => Math.min(e[1], e[3])))));
  const bottom = Math.min(height - 1, Math.ceil(Math.max(...outline.map((e) => Math.max(e[1], e[3])))));
  for (let row = top; row <= bottom; row++) {
    for (let k = 0; k < SUBROWS; k++) {
      const y = row + (k + 0.5) / SUBROWS;
      const crossings: Array<[number, number]> = [];
      for (const [x0, y0, x1, y1] of outline) {
        if (y0 === y1 || y < Math.min(y0, y1) || y >= Math.max(y0, y1)) continue;
        crossings.push([x0 + ((y - y0) / (y1 - y0)) * (x1 - x0), y1 > y0 ? 1 : -1]);
      }
      crossings.sort((a, b) => a[0] - b[0]);
      let winding = 0;
      for (let i = 0; i < crossings.length - 1; i++) {
        winding += crossings[i]![1];
        if (winding === 0) continue;
        const from = Math.max(0, crossings[i]![0]);
        const to = Math.min(width, crossings[i + 1]![0]);
        for (let px = Math.floor(from); px < to; px++) {
          const overlap = Math.min(to, px + 1) - Math.max(from, px);
          if (overlap > 0) cover[row * width + px] += overlap / SUBROWS;
        }
      }
    }
  }
  return cover;
}

/** A run with a halo of `colour` around it (drawn first), so that it reads on any background. */
export function haloed(run: TextRun, colour: Rgb, width = 2): TextRun[] {
  const around: TextRun[] = [];
  for (const [dx, dy] of [
    [-1, -1],
    [0, -1],
    [1, -1],
    [-1, 0],
    [1, 0],
    [-1, 1],
    [0, 1],
    [1, 1],
  ] as const) {
    around.push({ ...run, colour, x: run.x + dx * width, y: run.y + dy * width });
  }
  return [...around, run];
}

/** A picture with words laid over it, each run in its colour, smoothed at the edges. */
export function withText(width: number, height: number, base: Painter, runs: readonly TextRun[]): Painter {
  const layers = runs.map((run) => ({ colour: run.colour, cover: coverage(run, width, height) }));
  return (x, y, w, h) => {
    let pixel = base(x, y, w, h);
    for (const { colour, cover } of layers) {
      const a = Math.min(1, cover[y * width + x] ?? 0);
      if (a > 0) {
        pixel = [0, 1, 2].map((i) => Math.round(pixel[i]! + (colour[i]! - pixel[i]!) * a)) as unknown as Rgb;
      }
    }
    return pixel;
  };
}

// --- PDF documents

/** One face embedded in one PDF: a subset of the glyphs used, with their widths and characters. */
export class EmbeddedFont {
  private readonly weight: Weight;
  private readonly face: Font;
  private readonly subset: Subset;
  private readonly widths: number[] = [];
  private readonly characters = new Map<number, string>();

  constructor(weight: Weight) {
    this.weight = weight;
    this.face = font(weight);
    this.subset = this.face.createSubset();
  }

  /** The text as a PDF hex string of the subset's glyph numbers (Identity-H). */
  encode(text: string): string {
    let hex = '';
    for (const glyph of glyphs(this.face, text)) {
      const id = this.subset.includeGlyph(glyph);
      this.widths[id] = Math.round((glyph.advanceWidth * 1000) / this.face.unitsPerEm);
      this.characters.set(id, String.fromCodePoint(...glyph.codePoints));
      hex += id.toString(16).padStart(4, '0');
    }
    return `<${hex}>`;
  }

  /**
   * Adds the font's objects through `add` (which returns each one's number) and gives the number of the
   * font resource. Call once all text has been encoded.
   */
  objects(add: (body: string) => number): number {
    const face = this.face;
    const scale = (v: number) => Math.round((v * 1000) / face.unitsPerEm);
    const file = Buffer.from(this.subset.encode());
    const packed = deflateSync(file);
    const used = [...this.characters.keys()].sort((a, b) => a - b);
    // A subset's name starts with six capitals of its own, derived here from what it holds.
    const tag = [
      ...createHash('sha256')
        .update(used.join(',') + this.weight)
        .digest(),
    ]
      .slice(0, 6)
      .map((b) => String.fromCharCode(65 + (b % 26)))
      .join('');
    const name = `/${tag}+${(face.postscriptName ?? 'Roboto').replace(/[^A-Za-z0-9-]/g, '')}`;
    const fontFile = add(
      `<< /Length ${packed.length} /Length1 ${file.length} /Filter /FlateDecode >>\nstream\n` +
        `${packed.toString('latin1')}\nendstream`,
    );
    const { bbox } = face;
    const descriptor = add(
      `<< /Type /FontDescriptor /FontName ${name} /Flags 4 ` +
        `/FontBBox [${[bbox.minX, bbox.minY, bbox.maxX, bbox.maxY].map(scale).join(' ')}] ` +
        `/ItalicAngle ${face.italicAngle} /Ascent ${scale(face.ascent)} /Descent ${scale(face.descent)} ` +
        `/CapHeight ${scale(face.capHeight)} /StemV 0 /FontFile2 ${fontFile} 0 R >>`,
    );
    const widths = Array.from({ length: this.widths.length }, (_, i) => this.widths[i] ?? 0);
    const cidFont = add(
      `<< /Type /Font /Subtype /CIDFontType2 /BaseFont ${name} ` +
        `/CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> ` +
        `/FontDescriptor ${descriptor} 0 R /W [0 [${widths.join(' ')}]] /CIDToGIDMap /Identity >>`,
    );
    const toUnicode = unicodeMap(used.map((id) => [id, this.characters.get(id)!]));
    const map = add(`<< /Length ${toUnicode.length} >>\nstream\n${toUnicode}\nendstream`);
    return add(
      `<< /Type /Font /Subtype /Type0 /BaseFont ${name} /Encoding /Identity-H ` +
        `/DescendantFonts [${cidFont} 0 R] /ToUnicode ${map} 0 R >>`,
    );
  }
}

const hex4 = (n: number) => n.toString(16).padStart(4, '0');

/** The CMap that gives each glyph number its characters, so that text can be searched and copied. */
function unicodeMap(entries: ReadonlyArray<readonly [number, string]>): string {
  const blocks: string[] = [];
  for (let i = 0; i < entries.length; i += 100) {
    const chunk = entries.slice(i, i + 100);
    const lines = chunk.map(([id, text]) => {
      const units = [...text].flatMap((c) => {
        const code = c.codePointAt(0)!;
        if (code < 0x10000) return [code];
        const v = code - 0x10000;
        return [0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff)];
      });
      return `<${hex4(id)}> <${units.map(hex4).join('')}>`;
    });
    blocks.push(`${chunk.length} beginbfchar\n${lines.join('\n')}\nendbfchar`);
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <ffff>',
    'endcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}
