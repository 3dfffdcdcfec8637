/** Where a zoomed picture stands: `translate(x, y) scale(scale)` with the origin at its top left corner. */
export interface ImageZoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY: ImageZoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 5;
export const DOUBLE_TAP_SCALE = 2.5;

/**
 * Scales to `scale` around the point (px, py) of the picture's box, so that the point stays under the
 * fingers, then keeps the picture covering its box.
 */
export function zoomAround(
  zoom: ImageZoom,
  scale: number,
  px: number,
  py: number,
  width: number,
  height: number,
): ImageZoom {
  const next = Math.min(MAX_SCALE, Math.max(1, scale));
  const ratio = next / zoom.scale;
  return clampPan(
    { scale: next, x: px - ratio * (px - zoom.x), y: py - ratio * (py - zoom.y) },
    width,
    height,
  );
}

/** Moves by (dx, dy) without uncovering the box. */
export function pan(zoom: ImageZoom, dx: number, dy: number, width: number, height: number): ImageZoom {
  return clampPan({ ...zoom, x: zoom.x + dx, y: zoom.y + dy }, width, height);
}

/** A double tap zooms in at the tap, or back to the whole picture when it is zoomed already. */
export function toggleZoom(
  zoom: ImageZoom,
  px: number,
  py: number,
  width: number,
  height: number,
): ImageZoom {
  return zoom.scale > 1 ? IDENTITY : zoomAround(IDENTITY, DOUBLE_TAP_SCALE, px, py, width, height);
}

function clampPan(zoom: ImageZoom, width: number, height: number): ImageZoom {
  const clamp = (value: number, size: number) => Math.min(0, Math.max(size - size * zoom.scale, value));
  return { scale: zoom.scale, x: clamp(zoom.x, width), y: clamp(zoom.y, height) };
}
