/**
 * Resolves once the page has loaded and the browser has a moment to spare, so that work that can wait (a
 * slider's code and further pictures, what lies below the first screen) leaves the network and the
 * processor to the first screen.
 */
export function whenIdle(timeoutMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    const idle = () =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(() => resolve(), { timeout: timeoutMs })
        : setTimeout(resolve);
    if (typeof document === 'undefined' || document.readyState === 'complete') idle();
    else addEventListener('load', idle, { once: true });
  });
}

/**
 * Resolves just after the next frame, when what the current task changed is on screen; the timer covers a
 * page that paints no frames (a hidden tab).
 */
export function afterNextPaint(timeoutMs = 250): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve);
      return;
    }
    requestAnimationFrame(() => setTimeout(resolve));
    setTimeout(resolve, timeoutMs);
  });
}

/**
 * Resolves once the pictures under `root` that load at once (not lazily) have arrived and been decoded, or
 * failed, and then been painted; `timeoutMs` caps the wait for a picture that does not come.
 */
export function afterPicturesPainted(root: Element, timeoutMs = 3000): Promise<void> {
  const pictures = [...root.querySelectorAll('img')].filter((img) => img.getAttribute('loading') !== 'lazy');
  const decoded = pictures.map((img) =>
    typeof img.decode === 'function' ? img.decode().catch(() => undefined) : undefined,
  );
  return atMost(Promise.all(decoded), timeoutMs).then(() => afterNextPaint());
}

/** Resolves once what the current task changed has been painted and the browser is idle afterwards. */
export function whenPaintedAndIdle(): Promise<void> {
  return afterNextPaint().then(() => whenIdle());
}

/** Resolves with `done`, or after `timeoutMs` at the latest. */
function atMost(done: Promise<unknown>, timeoutMs: number): Promise<unknown> {
  return Promise.race([done, new Promise((resolve) => setTimeout(resolve, timeoutMs))]);
}
