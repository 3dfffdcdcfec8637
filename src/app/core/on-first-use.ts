/**
 * Code loaded on first use (out of the first download), and again after a load that failed (offline).
 * For a Capacitor plugin it yields the module, never the plugin itself: a plugin answers every property,
 * `then` among them, so a promise resolved with one calls that as a plugin method and never settles.
 */
export function onFirstUse<M>(load: () => Promise<M>): () => Promise<M> {
  let loaded: Promise<M> | undefined;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
}
