/*
 * Checks that the picture checker accepts structurally whole files, reports their size, and
 * refuses damaged, disguised or oversized ones. Small generated fixtures are cut, extended or
 * patched into the cases, and helpers build headers that claim sizes no real data backs. That
 * works because the checker walks the structure without decoding pixels.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { crc32 } from 'node:zlib';
import { jpeg, png } from '../../tools/sample-media/sample-media.ts';
import { checkPicture } from './pictures.ts';

/**
 * Width and height differ in both fixtures, so a checker that swapped them would fail.
 */
const JPEG = jpeg(8, 6, () => [200, 90, 40]);
const PNG = png(5, 7, () => [30, 120, 200]);
/** 1×1, one image block, then the trailer. */
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==', 'base64');

const text = (value: string) => Buffer.from(value, 'latin1');

/**
 * The length covers the data alone, while the checksum covers type and data. Each chunk thus takes
 * 12 bytes more than its data, and the empty IEND is exactly 12 bytes long.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([text(type), data])));
  return Buffer.concat([length, text(type), data, crc]);
}

/** A PNG whose header claims `width` × `height`; its data is not checked, as no pixel is decoded. */
function pngClaiming(width: number, height: number): Buffer {
  // The checker wants exactly 13 bytes here but reads only the first eight, the width and the
  // height.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    PNG.subarray(0, 8),
    pngChunk('IHDR', header),
    pngChunk('IDAT', Buffer.from([0x78, 0x9c, 3, 0, 0, 0, 0, 1])),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The JPEG fixture with its frame size replaced. */
function jpegClaiming(width: number, height: number): Buffer {
  // JPEG is shared by the other cases, so the patch goes into a copy. No checksum needs updating,
  // unlike in a PNG.
  const copy = Buffer.from(JPEG);
  const sof = copy.indexOf(Buffer.from([0xff, 0xc0]));
  // From the marker, two marker bytes, two length bytes and one precision byte come first, so the
  // height is at 5 and the width after it at 7.
  copy.writeUInt16BE(height, sof + 5);
  copy.writeUInt16BE(width, sof + 7);
  return copy;
}

/** An APP1 segment holding a preview JPEG, as cameras write their EXIF thumbnails. */
function withExifPreview(picture: Buffer): Buffer {
  const body = Buffer.concat([text('Exif\0\0'), JPEG]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  // A segment's length counts its own two bytes but not the marker.
  head.writeUInt16BE(body.length + 2, 2);
  // The segment goes right after the two start bytes. The preview has its own frame and end
  // marker, so the checker must skip the segment by its length rather than search for markers.
  return Buffer.concat([picture.subarray(0, 2), head, body, picture.subarray(2)]);
}

/** The classic polyglot: the GIF's width bytes open a script comment that closes after the trailer. */
const GIF_SCRIPT = Buffer.concat([text('GIF89a/*'), GIF.subarray(8), text('*/=1;alert(document.cookie);')]);

describe('whole pictures', () => {
  it('passes whole JPEG, PNG and GIF files and reads their size', () => {
    const cases: [string, Buffer, string, number, number][] = [
      ['a JPEG', JPEG, 'image/jpeg', 8, 6],
      ['a PNG', PNG, 'image/png', 5, 7],
      ['a GIF', GIF, 'image/gif', 1, 1],
      ['a JPEG with an EXIF preview inside', withExifPreview(JPEG), 'image/jpeg', 8, 6],
      [
        'a JPEG with a gain map appended',
        Buffer.concat([JPEG, jpeg(4, 3, () => [9, 9, 9])]),
        'image/jpeg',
        8,
        6,
      ],
    ];
    // The extension follows from the type: 'image/jpeg' gives 'jpeg' and then 'jpg'. For the
    // appended gain map the expected size stays 8 × 6, that of the first image, not 4 × 3.
    for (const [label, bytes, type, width, height] of cases)
      assert.deepEqual(
        checkPicture(bytes),
        { type, ext: type.slice(6).replace('jpeg', 'jpg'), width, height, pixels: width * height },
        label,
      );
  });

  it('refuses files that only start like a picture', () => {
    const flipped = Buffer.from(PNG);
    // The type name takes four bytes, so offset 6 is the third data byte. Length and type stay
    // valid, and only the checksum can reveal the change.
    flipped[flipped.indexOf(text('IDAT')) + 6]! ^= 0xff;
    const cases: [string, Buffer][] = [
      [
        'JPEG start bytes followed by HTML',
        Buffer.concat([JPEG.subarray(0, 4), text('<html><script>alert(1)</script>')]),
      ],
      ['a GIF/JavaScript polyglot', GIF_SCRIPT],
      [
        'a PNG signature followed by PHP',
        Buffer.concat([PNG.subarray(0, 8), text('<?php system($_GET["c"]); ?>')]),
      ],
      ['a JPEG with a page after its end', Buffer.concat([JPEG, text('<html></html>')])],
      ['a JPEG cut short in its picture data', JPEG.subarray(0, JPEG.length - 10)],
      ['a JPEG without its end marker', JPEG.subarray(0, JPEG.length - 2)],
      ['a PNG with a damaged chunk', flipped],
      ['a PNG without its end chunk', PNG.subarray(0, PNG.length - 12)],
      ['a PNG with bytes after its end', Buffer.concat([PNG, text('x')])],
      ['a GIF without its trailer', GIF.subarray(0, GIF.length - 1)],
      ['a GIF with a script after its trailer', Buffer.concat([GIF, text('alert(1)')])],
      ['a JPEG claiming no width', jpegClaiming(0, 6)],
      ['nothing', Buffer.alloc(0)],
      ['text', text('Toto není obrázek')],
    ];
    // Every case gives the same error, whether no signature matched, the structure broke midway or
    // a side is zero.
    for (const [label, bytes] of cases)
      assert.deepEqual(checkPicture(bytes), { error: 'not-a-picture' }, label);
  });

  // 20,000 × 20,000 is 400,000,000 pixels, four times the limit; 65,535 is the largest side a
  // JPEG's 16-bit fields can state.
  it('refuses pictures whose pixels would not fit a decoder’s memory', () => {
    for (const [label, bytes] of [
      ['a PNG of 20,000 × 20,000', pngClaiming(20_000, 20_000)],
      ['a JPEG of 65,535 × 65,535', jpegClaiming(65_535, 65_535)],
    ] as const)
      assert.deepEqual(checkPicture(bytes), { error: 'too-many-pixels' }, label);
    // 10,000 × 10,000 is exactly MAX_PIXELS, which still passes. An error result has no `pixels`,
    // so a refusal would fail here despite the cast.
    assert.equal((checkPicture(pngClaiming(10_000, 10_000)) as { pixels: number }).pixels, 100_000_000);
  });
});
