/*
 * Checks that a base address ending in a slash gives `media` one separator, and that a file name
 * joined with `/` does not double it.
 */
import { createConfig } from './config';

describe('createConfig', () => {
  it('derives the media and data addresses without a trailing slash', () => {
    const config = createConfig('https://example.test/', 'https://example.test/skoleni');
    expect(config.mediaUrl).toBe('https://example.test/media');
    expect(config.dataUrl).toBe('https://example.test/media/quarlen-mobile/appdata');
    expect(`${config.dataUrl}/dhv.json`).toBe('https://example.test/media/quarlen-mobile/appdata/dhv.json');
  });
});
