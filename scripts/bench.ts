// Prints the runtime's performance table: medians over repeated runs in one browser, each with its
// ratio to the same work done with a bare iframe and postMessage in the same run.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { startTestServers } from '../tests/e2e/support/servers.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const servers = await startTestServers();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const page = await browser.newPage();
  await page.goto(`${servers.appUrl}/?launch=${encodeURIComponent('../tests/fixtures/bench/blank.html')}`);
  await page.waitForFunction(() => (window as unknown as { __rtTest?: { ready: boolean } }).__rtTest?.ready);
  await page.locator('iframe[data-wvid="launch"]').waitFor();
  const launch = page.frames().find((f) => f.url().includes('/tests/fixtures/bench/blank.html'))!;

  await launch.waitForFunction(() => 'runBench' in window);
  const results = (await launch.evaluate(`runBench(${RUNS})`)) as Record<string, [number, number]>;

  const row = (name: string, [ms, floor]: number[]): string =>
    `| ${name.padEnd(34)} | ${ms!.toFixed(3).padStart(9)} | ${floor!.toFixed(3).padStart(9)} | ${(ms! / floor!).toFixed(2).padStart(5)} |`;
  console.log(`\nruntime benchmark, medians of ${RUNS} runs (ms)\n`);
  console.log(`| ${'work'.padEnd(34)} | ${'runtime'.padStart(9)} | ${'floor'.padStart(9)} | ratio |`);
  console.log(`|${'-'.repeat(36)}|${'-'.repeat(11)}|${'-'.repeat(11)}|-------|`);
  for (const [name, pair] of Object.entries(results)) console.log(row(name, pair));
} finally {
  await browser.close();
  await servers.close();
}
