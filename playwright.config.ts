import { defineConfig, devices } from '@playwright/test';
import type { LookOptions } from './e2e/fixtures.ts';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's Chromium, found in CHROME_PATH or on PATH; a browser is never downloaded. */
function chromium(): string {
  const candidates = [
    process.env['CHROME_PATH'],
    ...(process.env['PATH'] ?? '')
      .split(delimiter)
      .flatMap((dir) => [join(dir, 'chromium'), join(dir, 'chromium-browser')]),
    '/usr/bin/chromium',
  ];
  for (const path of candidates) {
    if (!path) continue;
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH');
}

export default defineConfig<LookOptions>({
  testDir: './e2e',
  // One build and one stand-in server with a fresh data folder for the whole run (e2e/global-setup.ts).
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  reporter: process.env['CI'] ? [['list']] : [['list'], ['html', { open: 'never' }]],
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    // A phone in portrait.
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    // The production build registers a service worker, which would answer requests that tests route or
    // count; only the offline roads (e2e/offline.spec.ts) let it run.
    serviceWorkers: 'block',
    hasTouch: true,
    locale: 'cs-CZ',
    timezoneId: 'Europe/Prague',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium(),
      args: [
        // An edge swipe is the app's to handle, as in the native shells' web views, not the browser's
        // history navigation.
        '--disable-features=OverscrollHistoryNavigation',
        // Without these, Chromium keeps calling home on a closed network.
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    // Android's user agent: Ionic's Material look. Every test but those of the iOS look alone (@ios-look).
    { name: 'phone', grepInvert: /@ios-look/ },
    // An iPhone's user agent in the same Chromium: Ionic's iOS look. Only the tests that the look can change
    // run here (@both-looks: layout, accessibility, tap targets, one road per tab) and the swipe back.
    {
      name: 'iphone',
      grep: /@both-looks|@ios-look/,
      use: { userAgent: devices['iPhone 15'].userAgent, look: 'ios' },
    },
  ],
});
