// Imports nothing of Angular: the build bundles this file on its own into index.html's start script
// (scripts/ng-build/start-script.cjs), which runs long before the app's code has arrived: the start's
// first step (start.ts).
import {
  type PrintedOperation,
  contentKey,
  contentRequest,
  operationKey,
  printedRequest,
  sendEarly,
} from './early-answers';
import { AUTH_CHECK_PRINTED } from '../auth/auth-check';
import { config } from '../core/settings';
import { startShowsHome } from './home-address';
import { fetchPicture } from './fetch-picture';
import { firstNewsPicture } from '../home/home.models';
import { MOBILE_NOTIFICATIONS_PRINTED, listVariables } from '../home/notification-list';

/**
 * On a start to the home screen, sends the requests of its first moments as the app sends them (the
 * notifications and the news that the screen waits for, and a stored user's check), so that the app takes
 * their answers, and preloads `files`, the screen's code.
 */
export function startBeforeAngular(files: readonly string[]): void {
  let user: string | null;
  let token: string | null;
  try {
    user = localStorage.getItem('user');
    token = localStorage.getItem('token');
  } catch {
    // Without the storage the app cannot start either.
    return;
  }
  if (!startShowsHome(location.pathname, user)) return;
  // After the splash's first frame, so that neither holds up the page's own files.
  requestAnimationFrame(() =>
    setTimeout(() => {
      sendHomeRequests(token, user);
      files.forEach((file) => {
        const link = document.createElement('link');
        link.rel = 'modulepreload';
        link.href = file;
        document.head.appendChild(link);
      });
    }),
  );
}

function sendHomeRequests(token: string | null, user: string | null): void {
  const news = `${config.dataUrl}/news-carousel.json?${Date.now()}`;
  // The first news picture, the largest thing on the screen, is fetched as soon as the news name it.
  sendEarly(contentKey(news), news, contentRequest())
    .then((response) => (response.ok ? response.clone().json() : null))
    .then((content: unknown) => {
      const picture = firstNewsPicture(content, config.mediaUrl);
      if (picture) fetchPicture(picture);
    })
    .catch(() => undefined);
  const graphql = `${config.apiUrl}graphql`;
  const send = (printed: PrintedOperation, variables?: object) =>
    sendEarly(
      operationKey(graphql, printed.operationName, token),
      graphql,
      printedRequest(printed, variables, token),
    );
  send(MOBILE_NOTIFICATIONS_PRINTED, listVariables(new Date()));
  // The root screen checks a stored user at every start. Where the app finds the record unusable after
  // all, it sends no check and leaves this answer untaken.
  if (token && user !== null) send(AUTH_CHECK_PRINTED);
}
