/*
 * Registers one test per sample PDF: pdf.js extracts the text, which must contain the listed Czech
 * phrases, and then the raw bytes must show an embedded font and no Helvetica. A failure thus
 * tells unreadable letters apart from a wrong font.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { PROJECT_DIR } from '../settings.ts';

const MEDIA = join(PROJECT_DIR, 'server', 'content', 'media');

/** The text of every page as pdf.js reads it, which is also what the app's viewer finds and copies. */
async function pageTexts(bytes: Buffer): Promise<string[]> {
  // The copy leaves `bytes` to the caller: pdf.js can transfer the array it is given to its
  // worker, and the font checks still need the buffer afterwards.
  const document = await getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  try {
    const texts: string[] = [];
    for (let n = 1; n <= document.numPages; n++) {
      const content = await (await document.getPage(n)).getTextContent();
      // Items without `str` mark content structure and become empty. With a newline between items,
      // a phrase is found only when it lies inside a single item.
      texts.push(content.items.map((item) => ('str' in item ? item.str : '')).join('\n'));
    }
    return texts;
  } finally {
    await document.destroy();
  }
}

describe('sample PDF documents', () => {
  for (const [path, phrases] of [
    [
      'cenik/cenik-quarlen-2027.pdf',
      ['Ceník Quarlen 2027', 'Střešní tašky (Kč/ks):', 'Rovina 11 ... 48,00 Kč'],
    ],
    ['products/technicke-listy/rovina-11.pdf', ['Technický list – Rovina 11', 'Krycí šířka: 250 mm']],
    ['postupy/pokladka-stresnich-tasek.pdf', ['Pokládka střešních tašek', 'Laťování']],
    ['products/prohlaseni/vlna-12-prohlaseni.pdf', ['Prohlášení o vlastnostech', 'Třída reakce na oheň: A1']],
  ] as const) {
    it(`${path} reads in Czech, in a font of its own`, async () => {
      const bytes = readFileSync(join(MEDIA, path));
      const text = (await pageTexts(bytes)).join('\n');
      for (const phrase of phrases) assert.ok(text.includes(phrase), `"${phrase}" in:\n${text}`);
      // The standard fonts have no Czech letters; an embedded one does.
      assert.match(bytes.toString('latin1'), /\/FontFile2 /);
      assert.doesNotMatch(bytes.toString('latin1'), /\/BaseFont \/Helvetica/);
    });
  }
});
