/** The document viewer's pinch state: start point in page coordinates, distances, zoom factors. */
export interface PinchState {
  readonly touching: boolean;
  readonly startX: number;
  readonly startY: number;
  /** 0 while no pinch is under way. */
  readonly initialPinchDistance: number;
  /** The zoom gathered by earlier pinches; 1 is the size at opening. */
  readonly zoom: number;
  /** The factor of the pinch under way. */
  readonly pinchScale: number;
}

export interface TouchPoint {
  readonly pageX: number;
  readonly pageY: number;
}

export const INITIAL_PINCH: PinchState = {
  touching: false,
  startX: 0,
  startY: 0,
  initialPinchDistance: 0,
  zoom: 1,
  pinchScale: 1,
};

function distance(a: TouchPoint, b: TouchPoint): number {
  return Math.sqrt((a.pageX - b.pageX) ** 2 + (a.pageY - b.pageY) ** 2);
}

/** A finger goes down: with two or more, a pinch starts between the first two. */
export function pinchStart(state: PinchState, touches: ArrayLike<TouchPoint>): PinchState {
  if (touches.length < 2) {
    return { ...state, touching: true, initialPinchDistance: 0 };
  }
  const [a, b] = [touches[0], touches[1]];
  return {
    ...state,
    touching: true,
    startX: (a.pageX + b.pageX) / 2,
    startY: (a.pageY + b.pageY) / 2,
    initialPinchDistance: distance(a, b),
  };
}

/** Fingers move: the new pinch factor, or null when no pinch is under way. */
export function pinchMove(state: PinchState, touches: ArrayLike<TouchPoint>): PinchState | null {
  if (state.initialPinchDistance === 0 || touches.length < 2) {
    return null;
  }
  return { ...state, pinchScale: distance(touches[0], touches[1]) / state.initialPinchDistance };
}

/** The point the preview scales around, in the scrolled pages' own coordinates. */
export function previewOrigin(
  state: PinchState,
  scrollLeft: number,
  scrollTop: number,
): { x: number; y: number } {
  return { x: state.startX + scrollLeft, y: state.startY + scrollTop };
}

export interface PinchEnd {
  readonly state: PinchState;
  /** What the renderer's scale is multiplied by, with the scroll correction; null when no pinch ended. */
  readonly rescale: { readonly factor: number; readonly scrollX: number; readonly scrollY: number } | null;
}

/**
 * A finger lifts: a pinch under way is applied to the gathered zoom, never below the size at opening,
 * and the state is ready for the next one.
 */
export function pinchEnd(state: PinchState): PinchEnd {
  if (state.initialPinchDistance === 0) {
    return { state: { ...state, touching: false }, rescale: null };
  }
  const oldZoom = state.zoom;
  let zoom = oldZoom * state.pinchScale;
  let pinchScale = state.pinchScale;
  if (zoom < 1) {
    pinchScale = 1 / oldZoom;
    zoom = 1;
  }
  return {
    state: { touching: false, startX: 0, startY: 0, initialPinchDistance: 0, zoom, pinchScale: 1 },
    rescale: {
      factor: pinchScale,
      scrollX: state.startX * (pinchScale - 1),
      scrollY: state.startY * (pinchScale - 1),
    },
  };
}
