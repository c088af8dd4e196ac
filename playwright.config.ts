import { defineConfig } from '@playwright/test';
import { PREVIEW_PORT, SERVICE_PORT, SERVICE_URL } from './testing/testPorts.ts';
import { findChromium } from './tools/findChromium.ts';

// Tests run against the production build, which `npm test` makes just before.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  // The HTML report shows a changed screen's picture beside the one expected.
  reporter: [
    ['list'],
    ['json', { outputFile: 'test-results/playwright.json' }],
    ['html', { open: 'never', outputFolder: 'playwright-report' }],
  ],
  // The screens' pictures: committed beside the tests, one per name, for the system's Chromium.
  snapshotPathTemplate: '{testDir}/screenshots/{arg}{ext}',
  expect: {
    // A changed picture fails on a few hundred pixels; anti-aliasing noise passes.
    toHaveScreenshot: { maxDiffPixelRatio: 0.001, animations: 'disabled', caret: 'hide', scale: 'device' },
  },
  use: {
    baseURL: `http://localhost:${PREVIEW_PORT}`,
    // A phone held upright.
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    launchOptions: { executablePath: findChromium() },
  },
  webServer: [
    {
      // The leaderboard service the preview sends the game's /api to, as `npm start` runs it
      // (serving the build too), on a database in memory and with limits no test run reaches:
      // every test signs up from the same address.
      command: 'npx tsx server/main.ts',
      url: `${SERVICE_URL}/api/leaderboards/0`,
      env: {
        PORT: String(SERVICE_PORT),
        HOST: '127.0.0.1',
        PGLITE_DIR: 'memory://',
        LIMIT_PER_ADDRESS: '100000',
        LIMIT_NEW_PLAYERS: '100000',
        LIMIT_BAD_TOKENS: '100000',
        LIMIT_REWARDS: '100000',
        LIMIT_PASSKEYS: '100000',
        // The game's pages come from the preview: its origin is the one the passkeys are made on.
        WEBAUTHN_ORIGINS: `http://localhost:${PREVIEW_PORT}`,
      },
      reuseExistingServer: false,
      stdout: 'pipe',
    },
    {
      command: `npx vite preview --port ${PREVIEW_PORT} --strictPort`,
      url: `http://localhost:${PREVIEW_PORT}`,
      env: { LEADERBOARD_SERVICE: SERVICE_URL },
      reuseExistingServer: false,
      stdout: 'pipe',
    },
  ],
});
