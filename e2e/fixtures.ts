/**
 * Fixtures of the end-to-end tests. Import `test` and `expect` from here, not from '@playwright/test':
 *
 *   import { expect, test } from './fixtures.ts';
 *
 * - `baseURL` points at the stand-in server that e2e/global-setup.ts started for the run (built app
 *   at "/", GraphQL at "/graphql", content at "/media/…"), so `page.goto('/tabs')` works.
 * - `standIn` (per worker): `baseURL`, `dataDir` (the server's fresh, temporary data folder) and
 *   `latestCode(recipient)`, the newest one-time code the server sent to that e-mail address or phone
 *   number (read from the outbox in the data folder), for tests that go through the login screens.
 * - `loginAs` (option, default `SAMPLE_USER`): which sample account `loggedIn` uses, e.g.
 *   `test.use({ loginAs: SAMPLE_USER_WITHOUT_SCANS })`. Codes are told apart only by recipient, so an
 *   account that `loggedIn` uses must not also go through the login screens in a test running at the
 *   same time (e2e/auth.spec.ts keeps off `SAMPLE_USER`; it does log in `SAMPLE_USER_WITHOUT_SCANS`).
 * - `loggedIn`: logs the account in for real (the server's login operations with the code from the
 *   outbox; once per worker and account; the logins of all workers take turns) and stores "token", "loginDate" and "user" in the page's
 *   storage before the app's first page load, as a login in the app would have left them. Only the
 *   first load of each tab is seeded, so a logout in the test stays a logout after a reload. Yields
 *   `{ token, user }`. Ask for it before the first `page.goto`.
 * - `look` (option, set by the project): Ionic's look that the project's user agent gets, "md" (Android,
 *   the default) or "ios" (an iPhone); tests tagged `@both-looks` run in both projects.
 * - `connection`: `goOffline()` and `goOnline()` switch the browser's network off and on (the app
 *   sees the platform's connectivity events); `goOffline()` first waits for the offline toast's code
 *   (offlineToastReady). The network is back on after each test. (Playwright's
 *   own option `offline`, `test.use({ offline: true })`, starts a test without a network.)
 * - `appFilesKept(page)`: whether the service worker holds every file of the app, so that the app starts
 *   without a network (with `test.use({ serviceWorkers: 'allow' })`).
 */
import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { type DocumentNode, print } from 'graphql';
import { latestCode } from '../server/accounts/outbox.ts';
import { SAMPLE_ACCOUNTS } from '../server/accounts/sample.ts';
import { AUTH_LOGIN, AUTH_REQUEST_ACCESS_CODE } from '../src/app/auth/auth.operations.ts';

export { expect };
export type { Page };
export type Locator = ReturnType<Page['locator']>;

export interface SampleAccount {
  readonly ico: string;
  readonly email: string;
}

function sampleAccount(hasScanModule: boolean): SampleAccount {
  for (const company of SAMPLE_ACCOUNTS) {
    const user = company.hasScanModule === hasScanModule ? company.users.find((u) => u.isActive) : undefined;
    if (user) return { ico: company.ico, email: user.email };
  }
  throw new Error(
    `the sample data have no active user of a company ${hasScanModule ? 'with' : 'without'} the scan module`,
  );
}

/** An active sample roofer whose company has the scan module. */
export const SAMPLE_USER: SampleAccount = sampleAccount(true);
/** An active sample roofer whose company has no scan module. */
export const SAMPLE_USER_WITHOUT_SCANS: SampleAccount = sampleAccount(false);

export interface StoredSession {
  readonly token: string;
  readonly user: Record<string, unknown>;
}

export interface StandIn {
  readonly baseURL: string;
  readonly dataDir: string;
  latestCode(recipient: string): string | null;
}

/** Ionic's two looks: Material, and iOS on iPhones and iPads. */
export type Look = 'md' | 'ios';

export interface LookOptions {
  readonly look: Look;
}

export interface Connection {
  goOffline(): Promise<void>;
  goOnline(): Promise<void>;
}

/**
 * Waits until the app has the offline toast's code, which it asks for at start:
 * cut off before that, it could not show the toast.
 */
export async function offlineToastReady(page: Page): Promise<void> {
  await page.waitForFunction(() => customElements.get('ion-toast') !== undefined);
}

/** A toast by its text. */
export const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** The screen on top of its stack (Ionic keeps the screens below it in the page). */
export const top = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();

/** Waits until no page transition, fade or gesture animation runs any more (endless spinners aside). */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('.ion-page-invisible') &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * The box of an element once it has come to rest: Ionic starts a toast's slide a few frames after it shows,
 * and the iOS look's slide overshoots before it settles.
 */
export async function restingBox(
  element: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await element.evaluate(async (target) => {
    let last = '';
    for (let still = 0; still < 3;) {
      await Promise.all(target.getAnimations().map((a) => a.finished.catch(() => undefined)));
      await new Promise((done) => requestAnimationFrame(done));
      const box = JSON.stringify(target.getBoundingClientRect());
      still = box === last ? still + 1 : 0;
      last = box;
    }
  });
  return (await element.boundingBox())!;
}

/** The toast's visible box, once at rest, lies wholly above the top edge of `below`. */
export async function expectToastAbove(page: Page, text: string, below: Locator): Promise<void> {
  const shown = toast(page, text).locator('.toast-wrapper');
  await expect(shown).toBeVisible();
  const box = await restingBox(shown);
  const bar = (await below.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
}

/** Whether the service worker holds every file of the app it prefetches. */
export async function appFilesKept(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    if (!navigator.serviceWorker.controller) return false;
    const manifest = (await (await fetch(`/ngsw.json?check=${Date.now()}`)).json()) as {
      assetGroups: { name: string; installMode: string; urls: string[] }[];
    };
    const names = await caches.keys();
    for (const group of manifest.assetGroups.filter((g) => g.installMode === 'prefetch')) {
      const name = names.find((n) => n.endsWith(`:assets:${group.name}:cache`));
      if (!name || (await (await caches.open(name)).keys()).length < group.urls.length) return false;
    }
    return true;
  });
}

async function graphql<T>(
  baseURL: string,
  document: DocumentNode,
  variables: Record<string, unknown>,
): Promise<T> {
  const answer = await fetch(`${baseURL}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query: print(document), variables }),
  });
  const body = (await answer.json()) as { data?: T; errors?: { message: string }[] };
  if (body.errors?.length || !body.data) {
    throw new Error(`GraphQL failed: ${body.errors?.map((e) => e.message).join('; ') ?? answer.status}`);
  }
  return body.data;
}

/**
 * Runs `run` while no other worker does: codes are told apart only by recipient, so two workers that
 * log the same account in at once could each read the other's code.
 */
async function exclusively<T>(dataDir: string, run: () => Promise<T>): Promise<T> {
  const lock = join(dataDir, 'e2e-login.lock');
  for (let tries = 0; ; tries++) {
    try {
      mkdirSync(lock);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || tries > 600) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  try {
    return await run();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

function logIn(standIn: StandIn, account: SampleAccount): Promise<StoredSession> {
  return exclusively(standIn.dataDir, () => logInNow(standIn, account));
}

async function logInNow(standIn: StandIn, account: SampleAccount): Promise<StoredSession> {
  const { baseURL } = standIn;
  await graphql(baseURL, AUTH_REQUEST_ACCESS_CODE, {
    ico: account.ico,
    email: account.email,
    method: 'EMAIL',
  });
  const code = standIn.latestCode(account.email);
  if (!code) throw new Error(`no code for ${account.email} in the outbox`);
  const data = await graphql<{
    quarlenMobile__user_login: {
      success: boolean;
      token: string | null;
      user: Record<string, unknown> | null;
    };
  }>(baseURL, AUTH_LOGIN, { code, platform: 'web' });
  const { success, token, user } = data.quarlenMobile__user_login;
  if (!success || !token || !user) throw new Error(`the login of ${account.email} was refused`);
  return { token, user };
}

/** Stores a session as the app's login leaves it, on the first load of each tab only. */
async function seedStorage(page: Page, session: StoredSession): Promise<void> {
  await page.context().addInitScript((s: StoredSession) => {
    try {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.setItem('token', s.token);
      localStorage.setItem('loginDate', String(Date.now()));
      localStorage.setItem('user', JSON.stringify(s.user));
    } catch {
      // a frame without storage (about:blank)
    }
  }, session);
}

export const test = base.extend<
  { loginAs: SampleAccount; loggedIn: StoredSession; connection: Connection } & LookOptions,
  { standIn: StandIn; sessions: Map<string, Promise<StoredSession>> }
>({
  standIn: [
    // Playwright reads a fixture's dependencies from the pattern of its first parameter: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const baseURL = process.env['E2E_BASE_URL'];
      const dataDir = process.env['E2E_DATA_DIR'];
      if (!baseURL || !dataDir) throw new Error('run the end-to-end tests with `npx playwright test`');
      await use({ baseURL, dataDir, latestCode: (recipient) => latestCode(dataDir, recipient) ?? null });
    },
    { scope: 'worker' },
  ],
  // eslint-disable-next-line no-empty-pattern
  sessions: [async ({}, use) => use(new Map()), { scope: 'worker' }],
  baseURL: async ({ standIn }, use) => use(standIn.baseURL),
  loginAs: [SAMPLE_USER, { option: true }],
  look: ['md', { option: true }],
  loggedIn: async ({ page, standIn, sessions, loginAs }, use) => {
    const key = `${loginAs.ico}/${loginAs.email}`;
    let session = sessions.get(key);
    if (!session) {
      session = logIn(standIn, loginAs);
      sessions.set(key, session);
    }
    const stored = await session;
    await seedStorage(page, stored);
    await use(stored);
  },
  connection: async ({ context, page }, use) => {
    const goOffline = async () => {
      await offlineToastReady(page);
      await context.setOffline(true);
    };
    await use({ goOffline, goOnline: () => context.setOffline(false) });
    await context.setOffline(false);
  },
});
