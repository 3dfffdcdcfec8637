// Imports nothing of Angular: the build bundles this file on its own into index.html's start script
// (scripts/ng-build/home-preload.cjs), which runs long before the app's code has arrived.
import {
  contentKey,
  contentRequest,
  operationKey,
  printedRequest,
  sendEarly,
} from '../core/http/early-answers';
import { config } from '../core/settings';
import { startGoesHome } from './home-address';
import { MOBILE_NOTIFICATIONS_PRINTED, listVariables } from './notification-list';

/**
 * On a start to the home screen, sends the two requests that it waits for (its notifications and its
 * news, as the app sends them; the app takes their answers) and preloads `files`, its code.
 */
export function startHome(files: readonly string[]): void {
  let user: string | null;
  let token: string | null;
  try {
    user = localStorage.getItem('user');
    token = localStorage.getItem('token');
  } catch {
    // Without the storage the app cannot start either.
    return;
  }
  if (!startGoesHome(location.pathname, user)) return;
  // After the splash's first frame, so that neither holds up the page's own files.
  requestAnimationFrame(() =>
    setTimeout(() => {
      sendHomeRequests(token);
      files.forEach((file) => {
        const link = document.createElement('link');
        link.rel = 'modulepreload';
        link.href = file;
        document.head.appendChild(link);
      });
    }),
  );
}

function sendHomeRequests(token: string | null): void {
  const news = `${config.dataUrl}/news-carousel.json?${Date.now()}`;
  sendEarly(contentKey(news), news, contentRequest());
  const graphql = `${config.apiUrl}graphql`;
  const printed = MOBILE_NOTIFICATIONS_PRINTED;
  sendEarly(
    operationKey(graphql, printed.operationName, token),
    graphql,
    printedRequest(printed, listVariables(new Date()), token),
  );
}
