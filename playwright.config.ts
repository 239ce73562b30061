import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { loadSettings } from './server/config';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
  }).trim();
}

const APP_PORT = 4273;
// Vite refuses a second preview of one project on one port; the shards of `npm run test:e2e`
// each serve it in a network namespace of their own, where the port is theirs.
const PREVIEW = `npx vite preview --mode e2e --outDir dist-e2e --port ${APP_PORT} --strictPort --bypass-lock`;
// `npm run test:e2e` builds once for every shard and sets E2E_PREBUILT; a plain
// `npx playwright test` builds here.
const BUILD_THEN_PREVIEW = `npm run --silent build:e2e && ${PREVIEW}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // One worker per back end (its fault switches are global); `--shard` splits single journeys,
  // not whole files, so that the shards of `npm run test:e2e` come out even.
  fullyParallel: true,
  workers: 1,
  // One more try on CI for a journey that lost a touch on a busy machine; the report lists it as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    // The offline shell's service worker would answer requests out of sight of `page.route`:
    // only the tests of the installed web app let it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--headless',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      env: { BACKEND_MODE: 'e2e' },
      url: `${loadSettings('e2e').fileHostUrl}/map_conf.json`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: process.env.E2E_PREBUILT === '1' ? PREVIEW : BUILD_THEN_PREVIEW,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
