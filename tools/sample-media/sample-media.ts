// Makes the pictures and PDF documents of the sample content: plain drawings, no outside files.
import jpegJs from 'jpeg-js';
import { PNG } from 'pngjs';
import { EmbeddedFont } from './sample-text.ts';

export type Rgb = readonly [number, number, number];
export type Painter = (x: number, y: number, width: number, height: number) => Rgb;

function pixels(width: number, height: number, paint: Painter): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y, width, height);
      const i = (y * width + x) * 4;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  return data;
}

export function jpeg(width: number, height: number, paint: Painter, quality = 80): Buffer {
  return jpegJs.encode({ data: pixels(width, height, paint), width, height }, quality).data;
}

export function png(width: number, height: number, paint: Painter): Buffer {
  const image = new PNG({ width, height });
  image.data = pixels(width, height, paint);
  return PNG.sync.write(image);
}

/** A JPEG scaled down (box filter) so that its width is at most `maxWidth`. */
export function scaledJpeg(source: Buffer, maxWidth: number, quality = 80): Buffer {
  const image = jpegJs.decode(source, { useTArray: true });
  if (image.width <= maxWidth) return source;
  const f = image.width / maxWidth;
  const width = maxWidth;
  const height = Math.max(1, Math.round(image.height / f));
  return jpeg(
    width,
    height,
    (x, y) => {
      const sum = [0, 0, 0];
      let n = 0;
      for (let sy = Math.floor(y * f); sy < Math.min(image.height, Math.floor((y + 1) * f)); sy++) {
        for (let sx = Math.floor(x * f); sx < Math.min(image.width, Math.floor((x + 1) * f)); sx++) {
          const i = (sy * image.width + sx) * 4;
          sum[0] += image.data[i];
          sum[1] += image.data[i + 1];
          sum[2] += image.data[i + 2];
          n++;
        }
      }
      return [sum[0] / n, sum[1] / n, sum[2] / n].map(Math.round) as unknown as Rgb;
    },
    quality,
  );
}

/** A roof-tile-like drawing: rows of rounded tiles in `colour` on a sky background. */
export function tilePainter(colour: Rgb, sky: Rgb = [214, 228, 240]): Painter {
  return (x, y, w, h) => {
    const top = h * 0.15;
    if (y < top) return sky;
    const row = Math.floor((y - top) / (h * 0.12));
    const tileW = w / 6;
    const cx = ((x + (row % 2) * tileW * 0.5) % tileW) - tileW / 2;
    const shade = 1 - Math.abs(cx) / tileW - ((y - top) % (h * 0.12)) / (h * 0.6);
    return colour.map((c) =>
      Math.max(0, Math.min(255, Math.round(c * (0.55 + 0.5 * shade)))),
    ) as unknown as Rgb;
  };
}

/** A flat picture with a darker frame, for swatches, covers and banners. */
export function framePainter(fill: Rgb, frame: Rgb = [40, 40, 40]): Painter {
  return (x, y, w, h) => (x < 4 || y < 4 || x >= w - 4 || y >= h - 4 ? frame : fill);
}

/** A small valid PDF: one page per entry, each a title and lines of text, A4 portrait, in embedded Roboto. */
export function pdf(pages: ReadonlyArray<{ title: string; lines: readonly string[] }>): Buffer {
  // Built as a latin1 string, one character per byte, so that the font files' bytes pass unchanged.
  const objects: string[] = [];
  const add = (body: string) => objects.push(body);
  const catalog = add('');
  const pagesObj = add('');
  const regular = new EmbeddedFont('regular');
  const bold = new EmbeddedFont('bold');
  const pageObjects: Array<{ content: number }> = [];
  for (const page of pages) {
    const ops = [`BT /F2 20 Tf 56 780 Td ${bold.encode(page.title)} Tj ET`];
    page.lines.forEach((line, i) =>
      ops.push(`BT /F1 12 Tf 56 ${740 - i * 18} Td ${regular.encode(line)} Tj ET`),
    );
    ops.push('0.7 0 0 RG 4 w 56 60 m 539 60 l S');
    const stream = ops.join('\n');
    pageObjects.push({ content: add(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`) });
  }
  const fonts = `/Font << /F1 ${regular.objects(add)} 0 R /F2 ${bold.objects(add)} 0 R >>`;
  const kids = pageObjects.map(({ content }) =>
    add(
      `<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 595 842] /Contents ${content} 0 R ` +
        `/Resources << ${fonts} >> >>`,
    ),
  );
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`;
  objects[pagesObj - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  // The binary comment tells readers that the file holds bytes beyond ASCII.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
