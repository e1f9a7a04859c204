import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import { cpus } from 'node:os';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
if (!existsSync(chromium))
  throw new Error(`Chromium not found at ${chromium} (install Debian's chromium or set CHROMIUM_PATH)`);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  // One retry on CI, so that a timing hiccup of a loaded machine does not fail a run; a retried test
  // is reported as flaky and gets looked at.
  retries: process.env.CI ? 1 : 0,
  workers: Math.max(2, Math.min(8, cpus().length - 1)),
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 720, height: 1280 },
    hasTouch: true,
    isMobile: false,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromium,
      // Tests never reach beyond loopback: every other host name fails to resolve in the browser.
      args: [
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
