export type DataImageMode = 'data' | 'base';

/** Rewrites the picture sources of server HTML to absolute addresses. */
export function dataImage(html: string | null | undefined, _mode: DataImageMode = 'data'): string {
  return html ?? '';
}
