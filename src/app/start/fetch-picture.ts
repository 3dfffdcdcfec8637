// Imports nothing: the start script before Angular carries it too (before-angular.ts).

/** Fetches a picture into the browser's cache, ahead of the element that will show it. */
export function fetchPicture(url: string): void {
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = url;
}
