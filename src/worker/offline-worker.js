/* global self, importScripts */
// The app's service worker: Angular's, with one rule in front. It keeps and serves the app's own files only;
// the server's requests (GraphQL, content, pictures, documents) go to the network as if there were no worker,
// because Angular's would answer a failed one with a made-up 504, which the app must not take for an answer
// of the server. Listeners run in the order they were added, so this one goes before Angular's.
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  const scope = new URL(self.registration.scope);
  const ownFile =
    event.request.method === 'GET' &&
    url.origin === scope.origin &&
    url.pathname.startsWith(scope.pathname) &&
    !url.pathname.startsWith(`${scope.pathname}media/`) &&
    url.pathname !== `${scope.pathname}graphql`;
  if (!ownFile) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
