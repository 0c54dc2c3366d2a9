import { defineConfig } from '@playwright/test';

// Run through `npm run test:e2e`, which builds the app, starts the server and sets these.
const baseURL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  testDir: 'e2e',
  // Journeys that delete what others show (a post and its pictures, an account) run after the
  // rest, so that no other journey meets a picture taken away under it.
  projects: [
    { name: 'journeys', testMatch: '**/*.e2e.ts', testIgnore: '**/safety.e2e.ts' },
    { name: 'removals', testMatch: '**/safety.e2e.ts', dependencies: ['journeys'] },
  ],
  outputDir: 'e2e/artifacts/results',
  // Shared CI machines are often busy: generous limits, and no test relies on speed.
  timeout: 120000,
  expect: { timeout: 20000 },
  workers: 2,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    actionTimeout: 30000,
    navigationTimeout: 60000,
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
