// Prints the runtime's performance table, the catalogue's and the screens' (scripts/bench-screens.ts): medians over repeated runs in one browser, each with its
// ratio to the same work done with a bare iframe and postMessage in the same run.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { startTestServers } from '../tests/e2e/support/servers.ts';
import { resolve } from 'node:path';
import { loadFigures, printAgainst, printTargets, saveFigures, SCROLL_FRAME_TARGET, type CatalogueFigures } from './bench-report.ts';
import { screensBench, TASK_TARGET_MS } from './bench-screens.ts';

/**
 * Besides going to the runtime benchmark, this caps the other two by default: with BENCH_RUNS=4
 * the catalogue and the screens run 4 times each, with 30 they run 11 and 5 times.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 30);
/**
 * Resolved from the script's own folder, so the figures land in the same file whatever directory
 * the command is run from.
 */
const SAVED = resolve(import.meta.dirname, '../reports/bench.json');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // `which` ends its output with a newline; untrimmed, it would become part of the executable
  // path.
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
  // The frame lookup below reads the frames present at that moment and does not wait, so the
  // iframe has to be there first.
  await page.locator('iframe[data-wvid="launch"]').waitFor();
  const launch = page.frames().find((f) => f.url().includes('/tests/fixtures/bench/blank.html'))!;

  await launch.waitForFunction(() => 'runBench' in window);
  // The text is evaluated inside the iframe, where `runBench` lives, and a promise it returns is
  // awaited. Each result is a pair: the runtime's time, then the floor's.
  const results = await launch.evaluate<Record<string, [number, number]>>(`runBench(${RUNS})`);

  // A pair of 1.5 and 0.5 prints as 1.500, 0.500 and ratio 3.00. The pad widths match the
  // header's, and the rule's dashes are two longer for the spaces around each cell.
  const row = (name: string, [ms, floor]: number[]): string =>
    `| ${name.padEnd(34)} | ${ms!.toFixed(3).padStart(9)} | ${floor!.toFixed(3).padStart(9)} | ${(ms! / floor!).toFixed(2).padStart(5)} |`;
  console.log(`\nruntime benchmark, medians of ${RUNS} runs (ms)\n`);
  console.log(`| ${'work'.padEnd(34)} | ${'runtime'.padStart(9)} | ${'floor'.padStart(9)} | ratio |`);
  console.log(`|${'-'.repeat(36)}|${'-'.repeat(11)}|${'-'.repeat(11)}|-------|`);
  for (const [name, pair] of Object.entries(results)) console.log(row(name, pair));

  // This navigates the same page away from the launch iframe, so the runtime results must already
  // be collected.
  const catalogue = await catalogueBench(page);
  await page.close();
  const screens = await screensBench(browser, servers, Math.max(1, Number(process.env.BENCH_SCREEN_RUNS ?? Math.min(RUNS, 5))));
  const figures = { runtime: results, catalogue, screens };
  printTargets(figures);
  // Read before the save below: the baseline may be the very file that is about to be overwritten,
  // and the run would then be compared with itself.
  const before = loadFigures(process.env.BENCH_BASELINE);
  if (before) printAgainst(figures, before);
  else console.log('\nnothing else slower: run again with BENCH_BASELINE=<the reports/bench.json of an earlier run> to compare every figure');
  saveFigures(SAVED, figures);
  console.log(`\nfigures saved in ${SAVED}`);
} finally {
  // Reached after a failed benchmark too, so neither the browser nor the servers outlive the run.
  await browser.close();
  await servers.close();
}

/** The catalogue scroller over a large catalogue, beside the same rows as plain static markup. */
async function catalogueBench(page: import('@playwright/test').Page): Promise<CatalogueFigures> {
  // The lower bound wins over both settings: BENCH_RUNS=2 still gives 3 runs here.
  const runs = Math.max(3, Math.min(RUNS, Number(process.env.BENCH_CATALOGUE_RUNS ?? 11)));
  // The table's heading repeats the 8 parents as fixed text, so change both together; its other
  // counts are read from the page.
  await page.goto(`${servers.appUrl}/tests/fixtures/runtime/catalogue.html?bench&parents=8&cats=5&goods=50`);
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready);
  type Bench = Record<string, (...args: number[]) => Promise<unknown>> & { goodsCount: number; headerCount: number };
  // The function runs in the page and cannot see this script's variables, so name and arguments
  // travel as one serialised tuple.
  const call = <T>(name: string, ...args: number[]): Promise<T> =>
    page.evaluate(([n, a]) => ((window as unknown as { bench: Bench }).bench[n]!(...a) as Promise<T>), [name, args] as const);
  const { goods, headers } = await page.evaluate(() => {
    const b = (window as unknown as { bench: Bench }).bench;
    return { goods: b.goodsCount, headers: b.headerCount };
  });
  // Sorts a copy, leaving the samples in run order. An even count takes the upper middle value,
  // not an average: 4, 1, 3, 2 gives 3.
  const med = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const far = headers - 5; // a category far down the list
  const STEP = 1200; // px a frame: the whole list in a few seconds

  const draw: number[] = [];
  const drawFloor: number[] = [];
  const jump: number[] = [];
  const jumpFloor: number[] = [];
  // Floor and list are timed in turn within each pass, so a slow drift of the machine touches both
  // series alike.
  for (let i = 0; i < runs; i++) {
    drawFloor.push(await call<number>('drawStatic'));
    jumpFloor.push(await call<number>('jumpStatic', far));
    await call('showList');
    draw.push(await call<number>('drawList'));
    jump.push(await call<number>('jumpList', far));
  }
  type Scroll = { frame: number; script: number; longTask: number };
  const scrolls: Scroll[] = [];
  const scrollsFloor: Scroll[] = [];
  // The loop above ends on the list, so its scrolling and node counts are taken before
  // `drawStatic` switches the page to the static rows.
  for (let i = 0; i < Math.min(runs, 5); i++) scrolls.push(await call<Scroll>('scrollList', STEP));
  const [nodesBefore, nodesAtEnd, nodesBack] = await call<number[]>('nodesList');
  await call('drawStatic');
  for (let i = 0; i < Math.min(runs, 5); i++) scrollsFloor.push(await call<Scroll>('scrollStatic', STEP));
  const nodesStatic = await call<number>('nodesStatic');

  // A floor of 0 prints a dash as its ratio, since the division would give Infinity or NaN; 12
  // against 8 prints 1.50.
  const line = (name: string, ms: number, floor: number, unit = 'ms', target = '–'): string =>
    `| ${name.padEnd(44)} | ${`${ms.toFixed(2)} ${unit}`.padStart(11)} | ${`${floor.toFixed(2)} ${unit}`.padStart(11)} | ${(floor > 0 ? (ms / floor).toFixed(2) : '–').padStart(5)} | ${target.padStart(9)} |`;
  // Tasks take the maximum where the others take the median: longest tasks of 0, 0 and 62 have a
  // median of 0, which would hide the one that blocked.
  const figures: CatalogueFigures = {
    draw: [med(draw), med(drawFloor)],
    jump: [med(jump), med(jumpFloor)],
    frame: [med(scrolls.map((s) => s.frame)), med(scrollsFloor.map((s) => s.frame))],
    script: [med(scrolls.map((s) => s.script)), med(scrollsFloor.map((s) => s.script))],
    task: [Math.max(...scrolls.map((s) => s.longTask)), Math.max(...scrollsFloor.map((s) => s.longTask))],
  };
  console.log(`\ncatalogue scroller: ${goods} goods in ${headers} sub-categories under 8 parent classes, pool of 100 rows;`);
  console.log(`medians of ${runs} runs (scrolling: ${Math.min(runs, 5)}); floor: the same rows as plain static markup\n`);
  console.log(`| ${'work'.padEnd(44)} | ${'list'.padStart(11)} | ${'static'.padStart(11)} | ratio | ${'target'.padStart(9)} |`);
  console.log(`|${'-'.repeat(46)}|${'-'.repeat(13)}|${'-'.repeat(13)}|-------|${'-'.repeat(11)}|`);
  console.log(line('drawn after its data (hand-over delay out)', ...figures.draw));
  console.log(line('category jump: work on top of the 500 ms', ...figures.jump));
  console.log(line('scroll the whole list: longest frame', ...figures.frame, 'ms', `≤ ${SCROLL_FRAME_TARGET.toFixed(2)}`));
  console.log(line('scroll the whole list: longest frame script', ...figures.script));
  console.log(line('scroll the whole list: longest task (≥ 50)', ...figures.task, 'ms', `≤ ${TASK_TARGET_MS} ms`));
  // Node counts are only printed; they are not in the returned figures, so no saved run holds
  // them.
  console.log(line('nodes after the end and back', nodesBack!, nodesStatic, 'n'));
  console.log(`\nnodes of the list page: ${nodesBefore} after the draw, ${nodesAtEnd} at the end, ${nodesBack} back at the top (bounded by the pool: the rows hold headers or goods)`);
  return figures;
}
