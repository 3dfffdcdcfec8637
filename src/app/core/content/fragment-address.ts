/**
 * The address of the HTML fragment at `path` under the data folder, without the time stamp that each fetch
 * adds. The kept copies are found under it, so the screens, the search and the saved handbook share it.
 */
export function fragmentAddress(dataUrl: string, path: string): string {
  return `${dataUrl}/data/${path}`;
}
