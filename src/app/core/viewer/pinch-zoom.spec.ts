/*
 * Checks the pinch functions as a chain of plain states, without touch events or a renderer. The
 * `pinch()` helper runs start, move and end in order and returns each stage, so a test can begin
 * at any zoom and look at the stage it needs.
 */
import { INITIAL_PINCH, PinchState, pinchEnd, pinchMove, pinchStart, previewOrigin } from './pinch-zoom';

const at = (pageX: number, pageY: number) => ({ pageX, pageY });

/** A whole pinch from two fingers 100 px apart around (100, 200) to `spread` px apart. */
function pinch(from: PinchState, spread: number) {
  const started = pinchStart(from, [at(50, 200), at(150, 200)]);
  // Spread 150 puts the fingers at x 25 and 175. The result is not null, because the start
  // distance is 100.
  const moved = pinchMove(started, [at(100 - spread / 2, 200), at(100 + spread / 2, 200)])!;
  return { started, moved, ended: pinchEnd(moved) };
}

describe('pinch zoom', () => {
  it('starts a pinch between the first two fingers', () => {
    const state = pinchStart(INITIAL_PINCH, [at(10, 20), at(40, 60), at(500, 500)]);
    // The midpoint of the first two is (25, 40) and their distance is √(30² + 40²) = 50; the third
    // finger is ignored.
    expect(state).toMatchObject({ touching: true, startX: 25, startY: 40, initialPinchDistance: 50 });
  });

  it('takes one finger as a touch without a pinch, and ignores its moves', () => {
    // A leftover distance of 80 has to be cleared, or the moves of one finger could pass for a
    // pinch.
    const state = pinchStart({ ...INITIAL_PINCH, initialPinchDistance: 80 }, [at(10, 20)]);
    expect(state).toMatchObject({ touching: true, initialPinchDistance: 0 });
    expect(pinchMove(state, [at(10, 20), at(90, 20)])).toBeNull();
    expect(pinchEnd(state)).toEqual({ state: { ...state, touching: false }, rescale: null });
  });

  it('ignores a move with fewer than two fingers during a pinch', () => {
    const started = pinchStart(INITIAL_PINCH, [at(0, 0), at(100, 0)]);
    expect(pinchMove(started, [at(0, 0)])).toBeNull();
  });

  it('previews around the start point moved by the scroll position', () => {
    const { moved } = pinch(INITIAL_PINCH, 150);
    expect(moved.pinchScale).toBe(1.5);
    expect(previewOrigin(moved, 30, 400)).toEqual({ x: 130, y: 600 });
  });

  it('applies a pinch to the zoom, the renderer scale and the scroll position, then resets', () => {
    const { ended } = pinch(INITIAL_PINCH, 200);
    expect(ended.rescale).toEqual({ factor: 2, scrollX: 100, scrollY: 200 });
    expect(ended.state).toEqual({ ...INITIAL_PINCH, zoom: 2 });

    // A second pinch builds on the first.
    const again = pinch(ended.state, 150).ended;
    expect(again.state.zoom).toBe(3);
    // Only the new pinch, not the total of 3, as the renderer's scale already contains the earlier
    // 2.
    expect(again.rescale?.factor).toBe(1.5);
  });

  it.each([
    // [zoom before, spread of the pinch, factor applied, zoom after]
    [1, 50, 1, 1],
    [2, 50, 0.5, 1],
    [2, 25, 0.5, 1],
    [4, 50, 0.5, 2],
  ])(
    'from zoom %d, a pinch to %d px never makes the document smaller than at opening',
    (zoom, spread, factor, after) => {
      // From zoom 2, spread 25 would give 2 * 0.25 = 0.5, so the zoom stops at 1 and the factor
      // becomes 1 / 2.
      const { ended } = pinch({ ...INITIAL_PINCH, zoom }, spread);
      expect(ended.rescale?.factor).toBe(factor);
      expect(ended.state.zoom).toBe(after);
      // The scroll follows the limited factor: 0.5 gives -50, and 1 gives no scrolling.
      expect(ended.rescale?.scrollX).toBe(100 * (factor - 1));
    },
  );

  it('has no upper limit', () => {
    expect(pinch({ ...INITIAL_PINCH, zoom: 50 }, 1000).ended.state.zoom).toBe(500);
  });
});
