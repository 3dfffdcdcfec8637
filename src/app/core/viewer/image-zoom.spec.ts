/*
 * Checks the zoom arithmetic as pure functions on plain numbers, without a DOM.
 */
import { IDENTITY, MAX_SCALE, pan, toggleZoom, zoomAround } from './image-zoom';

// A 200 × 100 picture box.
const W = 200;
const H = 100;

describe('image zoom', () => {
  it('keeps the pinch point in place', () => {
    const zoom = zoomAround(IDENTITY, 2, 50, 40, W, H);
    // x = 50 - 2 * (50 - 0) = -50 and y = 40 - 2 * (40 - 0) = -40.
    expect(zoom).toEqual({ scale: 2, x: -50, y: -40 });
    // The picture point under (50, 40) before the zoom is still under it after the zoom.
    expect([zoom.x + zoom.scale * 50, zoom.y + zoom.scale * 40]).toEqual([50, 40]);
  });

  it('never gets smaller than the whole picture or larger than the limit', () => {
    // Scale 0.3 is raised to 1, where the only offset allowed is 0.
    expect(zoomAround({ scale: 2, x: -50, y: -40 }, 0.3, 10, 10, W, H)).toEqual(IDENTITY);
    expect(zoomAround(IDENTITY, 50, 0, 0, W, H).scale).toBe(MAX_SCALE);
  });

  it('pans only as far as the picture covers its box', () => {
    const zoom = { scale: 2, x: -50, y: -40 };
    expect(pan(zoom, 500, 500, W, H)).toEqual({ scale: 2, x: 0, y: 0 });
    // The lowest offsets are 200 - 200 * 2 = -200 and 100 - 100 * 2 = -100.
    expect(pan(zoom, -500, -500, W, H)).toEqual({ scale: 2, x: -200, y: -100 });
    expect(pan(IDENTITY, 30, 30, W, H)).toEqual(IDENTITY);
  });

  it('toggles between the tap point zoomed in and the whole picture', () => {
    const zoomed = toggleZoom(IDENTITY, 100, 50, W, H);
    // 100 - 2.5 * 100 = -150 and 50 - 2.5 * 50 = -75, both within the limits.
    expect(zoomed).toEqual({ scale: 2.5, x: -150, y: -75 });
    expect(toggleZoom(zoomed, 100, 50, W, H)).toEqual(IDENTITY);
  });
});
