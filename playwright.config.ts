import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import type { Os } from './tests/e2e/support/host-page.ts';

/** Debian's chromium from PATH, or the one CHROMIUM_PATH names; no tool downloads a browser here. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export default defineConfig<{ os: Os }>({
  testDir: 'tests/e2e',
  testMatch: ['**/*.spec.ts', '**/*.e2e.ts'],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    viewport: { width: 480, height: 820 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  projects: [
    { name: 'android', use: { os: 'android' } },
    // only the journeys whose branches differ run again as iOS
    { name: 'ios', use: { os: 'ios' }, grep: /@both/ },
  ],
});
