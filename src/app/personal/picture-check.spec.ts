/*
 * Tests the picture check at two levels: looksLikePicture on bare bytes, then PICTURE_CHECK with a
 * faked fetch that delivers the file or fails.
 */
import { TestBed } from '@angular/core/testing';
import { fakeFetch } from '../../testing/fake-fetch';
import { JPEG_BYTES, PNG_BYTES } from '../../testing/camera-fakes';
import { PICTURE_CHECK, looksLikePicture } from './picture-check';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('the picture check of a picked file', () => {
  // The cut PNG has four of the eight signature bytes; the fifth reads as undefined and matches
  // nothing. The empty file fails in the same way at its first byte.
  it.each([
    ['a JPEG', JPEG_BYTES, true],
    ['a PNG', PNG_BYTES, true],
    ['a GIF', bytes('GIF89a\x01\x00'), true],
    ['an old GIF', bytes('GIF87a\x01\x00'), true],
    ['a PDF', bytes('%PDF-1.7\n'), false],
    ['a text named .jpg', bytes('Dobrý den'), false],
    ['a PNG cut after its first bytes', PNG_BYTES.slice(0, 4), false],
    ['an empty file', new Uint8Array(), false],
  ])('%s: %s', (_, content, expected) => {
    expect(looksLikePicture(content)).toBe(expected);
  });

  it.each([
    [
      'reads the file and tells a picture',
      (r: { flush: (b: unknown) => Promise<void> }) => r.flush(JPEG_BYTES),
      true,
    ],
    ['counts a file that can not be read as none', (r: { error: () => Promise<void> }) => r.error(), false],
  ])('%s', async (_, answer, expected) => {
    const { fetches, providers } = fakeFetch();
    TestBed.configureTestingModule({ providers });
    // Not awaited yet: the check settles after the request below is answered, and waitFor retries
    // until that request exists.
    const checked = TestBed.inject(PICTURE_CHECK)({ path: 'blob:picked', format: 'jpeg' });
    await answer(await vi.waitFor(() => fetches.expectOne('blob:picked')));
    expect(await checked).toBe(expected);
  });
});
