// Small chunk graphs in the shape of esbuild's metafile, for the build plugins' tests.

export type Output = {
  inputs?: Record<string, object>;
  imports?: { path: string; kind: string }[];
  entryPoint?: string;
};

/** Static imports of `paths`. */
export const on = (...paths: string[]) => paths.map((path) => ({ path, kind: 'import-statement' }));
/** Dynamic imports of `paths`. */
export const later = (...paths: string[]) => paths.map((path) => ({ path, kind: 'dynamic-import' }));
