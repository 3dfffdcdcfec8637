// Checks that an uploaded file is a whole JPEG, PNG or GIF by walking its structure to its end marker,
// without decoding pixels. A file that only starts like a picture (a script or page behind a signature)
// does not pass, and neither does a picture larger than MAX_PIXELS.
import { crc32 } from 'node:zlib';

export interface PictureInfo {
  readonly type: 'image/jpeg' | 'image/png' | 'image/gif';
  readonly ext: 'jpg' | 'png' | 'gif';
  readonly width: number;
  readonly height: number;
  /** Pixels a decoder makes: width × height, for a GIF also every frame's. */
  readonly pixels: number;
}

/** 100 megapixels: above any phone camera's default picture, below what decoding it would make dangerous. */
export const MAX_PIXELS = 100_000_000;

export type PictureResult = PictureInfo | { readonly error: 'not-a-picture' | 'too-many-pixels' };

export function checkPicture(bytes: Uint8Array): PictureResult {
  let info: PictureInfo | null;
  try {
    info = jpeg(bytes) ?? png(bytes) ?? gif(bytes);
  } catch (error) {
    if (error instanceof Broken) info = null;
    else throw error;
  }
  if (!info || info.width < 1 || info.height < 1) return { error: 'not-a-picture' };
  if (info.pixels > MAX_PIXELS) return { error: 'too-many-pixels' };
  return info;
}

class Broken extends Error {}

function need(condition: boolean): asserts condition {
  if (!condition) throw new Broken();
}

const u16be = (b: Uint8Array, i: number) => (b[i]! << 8) | b[i + 1]!;
const u16le = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8);
const u32be = (b: Uint8Array, i: number) =>
  ((b[i]! << 24) | (b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!) >>> 0;

/** SOF markers that carry the frame size: every C0–CF except DHT (C4), JPG (C8) and DAC (CC). */
const isFrame = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/**
 * Walks one JPEG from SOI to EOI: marker segments by their lengths, entropy-coded data after each SOS up
 * to the next marker. Returns the offset after EOI, with the frame size.
 */
function jpegImage(b: Uint8Array, start: number): { end: number; width: number; height: number } | null {
  if (!(b[start] === 0xff && b[start + 1] === 0xd8)) return null;
  let i = start + 2;
  let width = 0;
  let height = 0;
  let scans = 0;
  for (;;) {
    need(i < b.length && b[i] === 0xff);
    while (b[i] === 0xff) i++; // fill bytes
    need(i < b.length);
    const marker = b[i++]!;
    if (marker === 0xd9) {
      need(scans > 0 && width > 0);
      return { end: i, width, height };
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    need(marker !== 0x00 && marker !== 0xd8 && i + 2 <= b.length);
    const length = u16be(b, i);
    need(length >= 2 && i + length <= b.length);
    if (isFrame(marker)) {
      need(length >= 8 && width === 0);
      height = u16be(b, i + 3);
      width = u16be(b, i + 5);
    }
    i += length;
    if (marker === 0xda) {
      need(width > 0);
      scans++;
      // Entropy-coded data: 0xFF is followed by 0x00 (a stuffed byte) or a restart marker inside it.
      for (;;) {
        // indexOf runs natively: a 20 MB photo is walked in milliseconds
        i = b.indexOf(0xff, i);
        need(i !== -1);
        const next = b[i + 1];
        need(next !== undefined);
        if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) i += 2;
        else if (next === 0xff) i++;
        else break;
      }
    }
  }
}

/** A JPEG, and after its end only further whole JPEGs (the gain maps and previews some cameras append). */
function jpeg(b: Uint8Array): PictureInfo | null {
  const first = jpegImage(b, 0);
  if (!first) return null;
  let end = first.end;
  while (end < b.length) {
    const next = jpegImage(b, end);
    need(next !== null);
    end = next.end;
  }
  const { width, height } = first;
  return { type: 'image/jpeg', ext: 'jpg', width, height, pixels: width * height };
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Walks the chunks from IHDR to IEND, checking each one's checksum; nothing may follow IEND. */
function png(b: Uint8Array): PictureInfo | null {
  if (!PNG_SIGNATURE.every((v, i) => b[i] === v)) return null;
  let i = 8;
  let width = 0;
  let height = 0;
  let data = false;
  for (let index = 0; ; index++) {
    need(i + 12 <= b.length);
    const length = u32be(b, i);
    need(length <= b.length - i - 12);
    const type = String.fromCharCode(...b.subarray(i + 4, i + 8));
    need(/^[A-Za-z]{4}$/.test(type));
    const body = b.subarray(i + 8, i + 8 + length);
    need(crc32(b.subarray(i + 4, i + 8 + length)) === u32be(b, i + 8 + length));
    if (index === 0) {
      need(type === 'IHDR' && length === 13);
      width = u32be(body, 0);
      height = u32be(body, 4);
    } else need(type !== 'IHDR');
    if (type === 'IDAT') data = true;
    i += 12 + length;
    if (type === 'IEND') {
      need(data && i === b.length);
      return { type: 'image/png', ext: 'png', width, height, pixels: width * height };
    }
  }
}

/** Walks the blocks (images, extensions and their sub-blocks) to the trailer; nothing may follow it. */
function gif(b: Uint8Array): PictureInfo | null {
  const head = String.fromCharCode(...b.subarray(0, 6));
  if (head !== 'GIF87a' && head !== 'GIF89a') return null;
  need(b.length >= 13);
  const width = u16le(b, 6);
  const height = u16le(b, 8);
  const packed = b[10]!;
  let i = 13 + (packed & 0x80 ? 3 << ((packed & 7) + 1) : 0);
  let images = 0;
  let framePixels = 0;
  const subBlocks = () => {
    for (;;) {
      need(i < b.length);
      const size = b[i++]!;
      if (size === 0) return;
      i += size;
    }
  };
  for (;;) {
    need(i < b.length);
    const block = b[i++]!;
    if (block === 0x3b) {
      need(images > 0 && i === b.length);
      return { type: 'image/gif', ext: 'gif', width, height, pixels: Math.max(width * height, framePixels) };
    }
    if (block === 0x21) {
      need(i < b.length);
      i++; // label
      subBlocks();
    } else if (block === 0x2c) {
      need(i + 9 <= b.length);
      const frameWidth = u16le(b, i + 4);
      const frameHeight = u16le(b, i + 6);
      framePixels += frameWidth * frameHeight;
      const local = b[i + 8]!;
      i += 9 + (local & 0x80 ? 3 << ((local & 7) + 1) : 0);
      need(i < b.length);
      i++; // LZW minimum code size
      subBlocks();
      images++;
    } else need(false);
  }
}
