// What a customer waits for, timed from outside in fresh browser contexts at 1× and 4× CPU, each
// beside a floor from the same run: the same number of bare iframes loading static pages of the
// same sizes. Also the bytes each web view loads at cold start and memory after repeated use.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DEMO_ACCOUNT } from '../server/db/demo-account.ts';
import type { TestServers } from '../tests/e2e/support/servers.ts';
import { signIn } from '../tests/e2e/support/server-api.ts';

const DIST = resolve(import.meta.dirname, '../dist-test');
const HOME = 'modules/home.html';
const MINE = 'modules/setting.html';
const SHOP = 'modules/shop.html';
const ADDRESSES = 'address-list';
const REVIEW = 'shop/cart-confirm-page';
const PAY = 'cart-confirm-pay';

type Hooks = { ready: boolean; webviews(): { id: string; visible: boolean; ready: boolean; url: string; origin: string }[]; waiting(): { open: boolean }; back(): Promise<unknown> };
type HostWin = Window & { __rtTest: Hooks };
type LongTaskWin = Window & { __longTasks?: number[] };

/** The start-up targets: cold start within this many times its floor at 4×, and no task longer than this. */
export const COLD_TARGET = 2;
export const TASK_TARGET_MS = 50;

const med = (xs: number[]): number => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]! : NaN);

/** Every frame keeps the durations of its long tasks, from its first script on. */
const LONG_TASKS = `(() => {
  window.__name = window.__name || ((f) => f); // tsx names the functions it hands to evaluate
  window.__longTasks = [];
  try { new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push(e.duration); }).observe({ type: 'longtask', buffered: true }); } catch {}
})();`;

async function freshPage(browser: Browser, rate: number, init: string[] = []): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 480, height: 760 } });
  for (const s of [LONG_TASKS, ...init]) await context.addInitScript(s);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** Waits in the host page, a frame at a time, until `cond` holds; the host's clock then. */
function hostUntil(page: Page, cond: string, timeout = 20000): Promise<number> {
  return page.evaluate(
    ([c, t]) =>
      new Promise<number>((done, fail) => {
        // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the bench's own condition, sent to the page as source
        const test = new Function('h', 'doc', `return (${c})`) as (h: Hooks, doc: (id: string) => Document | null) => boolean;
        const doc = (id: string): Document | null => {
          // "launch" names the launch page, whatever the app's id for it
          const wvid = id === 'launch' ? (window as unknown as HostWin).__rtTest.webviews().find((w) => w.origin === 'launch')?.id : id;
          return document.querySelector<HTMLIFrameElement>(`iframe[data-wvid="${CSS.escape(wvid ?? '')}"]`)?.contentDocument ?? null;
        };
        const end = performance.now() + t;
        const tick = (): void => {
          let ok: boolean;
          try {
            ok = !!(window as unknown as HostWin).__rtTest && test((window as unknown as HostWin).__rtTest, doc);
          } catch {
            ok = false;
          }
          if (ok) return done(performance.now());
          if (performance.now() > end) return fail(new Error(`bench: timed out on ${c}`));
          requestAnimationFrame(tick);
        };
        tick();
      }),
    [cond, timeout] as const,
  );
}

/** Taps an element in a web view as a finger would, then waits until `cond` holds; the ms between. */
function tapUntil(page: Page, id: string, selector: string, cond: string): Promise<number> {
  return page
    .evaluate(
      ([i, s]) => {
        const wvid = i === 'launch' ? (window as unknown as HostWin).__rtTest.webviews().find((w) => w.origin === 'launch')!.id : i;
        const frame = document.querySelector(`iframe[data-wvid="${CSS.escape(wvid)}"]`) as HTMLIFrameElement;
        const w = frame.contentWindow as Window & typeof globalThis;
        const el = w.document.querySelector(s)!;
        const r = el.getBoundingClientRect();
        const at = { bubbles: true, cancelable: true, composed: true, button: 0, pointerId: 7, isPrimary: true, clientX: r.x + r.width / 2, clientY: r.y + r.height / 2 };
        const t0 = performance.now();
        el.dispatchEvent(new w.PointerEvent('pointerdown', at));
        el.dispatchEvent(new w.PointerEvent('pointerup', at));
        el.dispatchEvent(new w.MouseEvent('click', { ...at, detail: 1 }));
        return t0;
      },
      [id, selector] as const,
    )
    .then(async (t0) => (await hostUntil(page, cond)) - t0);
}

const visibleDrawn = (id: string, selector: string): string =>
  `h.webviews().some((w) => w.id === ${JSON.stringify(id)} && w.visible && w.ready) && !h.waiting().open && !!doc(${JSON.stringify(id)})?.querySelector(${JSON.stringify(selector)})`;
const TAB_PAGES = [HOME, SHOP, MINE, 'modules/store-select-page.html'];
const FLOATING = ['cart-page', 'store-page'];
// started: home drawn with the floating buttons over it, and the tab bar there with its four pages
// made (from then on it takes taps)
const STARTED = `${visibleDrawn(HOME, 'body')} && ${FLOATING.map((id) => visibleDrawn(id, 'body')).join(' && ')} && !!doc('launch')?.querySelector('.tab-item') && ${JSON.stringify(TAB_PAGES)}.every((id) => h.webviews().some((w) => w.id === id))`;

/** The longest task, and the frame that saw it. */
interface Longest {
  ms: number;
  where: string;
}
const longer = (a: Longest, b: Longest): Longest => (b.ms > a.ms ? b : a);

/** The web views there are now. */
const webviewIds = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as HostWin).__rtTest.webviews().map((w) => w.id));

/**
 * Waits until the start has run out: every web view's document loaded (those made after the first
 * frame, and those that pages make once the browser is idle, too) and nothing new made over an idle
 * moment, then a frame drawn after that.
 */
async function startSettled(page: Page): Promise<void> {
  const loaded = (): Promise<unknown> =>
    page.waitForFunction(() => [...document.querySelectorAll('iframe')].every((f) => f.contentDocument?.readyState === 'complete'), null, { polling: 50, timeout: 30000 });
  const idleCount = (): Promise<number> =>
    page.evaluate(() => new Promise<number>((done) => requestIdleCallback(() => done(document.querySelectorAll('iframe').length), { timeout: 5000 })));
  for (let count = -1; ; ) {
    await loaded();
    const now = await idleCount();
    if (now === count) break;
    count = now;
  }
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * The files each web view fetched, by its performance entries (of the web views named, when named),
 * and the longest task any frame saw.
 */
async function loadedFiles(page: Page, ids?: string[]): Promise<{ views: Record<string, string[]>; longest: Longest }> {
  return page.evaluate((only) => {
    const views: Record<string, string[]> = {};
    const longest = { ms: 0, where: '' };
    const seen = (tasks: number[] | undefined, where: string): void => {
      for (const ms of tasks ?? []) if (ms > longest.ms) Object.assign(longest, { ms, where });
    };
    for (const f of document.querySelectorAll<HTMLIFrameElement>('iframe[data-wvid]')) {
      const w: LongTaskWin | null = f.contentWindow;
      seen(w?.__longTasks, f.dataset.wvid!);
      if (!w || (only && !only.includes(f.dataset.wvid!))) continue;
      const names = [w.location.pathname, ...w.performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname)];
      views[f.dataset.wvid!] = names.filter((p) => /\.(html|js|css)$/.test(p));
    }
    seen((window as LongTaskWin).__longTasks, 'the host page');
    return { views, longest };
  }, ids);
}

function fileSize(path: string): { raw: number; gzip: number } {
  try {
    const text = readFileSync(resolve(DIST, `.${path}`));
    return { raw: text.length, gzip: gzipSync(text, { level: 9 }).length };
  } catch {
    return { raw: 0, gzip: 0 };
  }
}

/** Writes static pages of the given sizes and a page loading them in iframes; returns its address. */
function floorPage(appUrl: string, sizes: number[]): string {
  const dir = resolve(DIST, 'tests/bench-floor');
  mkdirSync(dir, { recursive: true });
  for (const n of new Set(sizes)) {
    const head = '<!doctype html><html><head><meta charset="utf-8"></head><body><p>floor</p><!--';
    const tail = '--></body></html>';
    writeFileSync(resolve(dir, `pad-${n}.html`), head + 'x'.repeat(Math.max(0, n - head.length - tail.length)) + tail);
  }
  writeFileSync(
    resolve(dir, 'floor.html'),
    `<!doctype html><html><head><meta charset="utf-8"><style>iframe{position:absolute;left:0;top:0;width:375px;height:617px;border:0;background:#fff}</style></head><body><script>
const sizes = new URLSearchParams(location.search).get('sizes').split(',').filter(Boolean);
let left = sizes.length;
window.open1 = (n) => new Promise((done) => { const f = document.createElement('iframe'); f.onload = () => requestAnimationFrame(() => done(performance.now())); f.src = 'pad-' + n + '.html'; document.body.append(f); });
window.raise = () => { const t0 = performance.now(); const fs = document.querySelectorAll('iframe'); const f = fs[0]; f.style.zIndex = String(fs.length + 1); f.style.display = 'block'; return new Promise((d) => requestAnimationFrame(() => d(performance.now() - t0))); };
for (const n of sizes) { const f = document.createElement('iframe'); f.onload = () => { if (--left === 0) requestAnimationFrame(() => { window.started = performance.now(); }); }; f.src = 'pad-' + n + '.html'; document.body.append(f); }
</script></body></html>`,
  );
  return `${appUrl}/tests/bench-floor/floor.html`;
}

async function floorStart(browser: Browser, url: string, sizes: number[], rate: number): Promise<number> {
  const { context, page } = await freshPage(browser, rate);
  try {
    await page.goto(`${url}?sizes=${sizes.join(',')}`);
    return await page.waitForFunction(() => (window as unknown as { started?: number }).started).then((h) => h.jsonValue() as Promise<number>);
  } finally {
    await context.close();
  }
}

/** The floor of a web view raised to the top, and of one more opening for each page size. */
async function floorSteps(browser: Browser, url: string, sizes: number[], rate: number): Promise<{ opens: number[]; raise: number }> {
  const { context, page } = await freshPage(browser, rate);
  try {
    await page.goto(`${url}?sizes=${sizes[0]},${sizes[0]}`);
    await page.waitForFunction(() => (window as unknown as { started?: number }).started);
    const raise = await page.evaluate(() => (window as unknown as { raise(): Promise<number> }).raise());
    const opens: number[] = [];
    for (const size of sizes) {
      opens.push(
        await page.evaluate(async (n) => {
          const t0 = performance.now();
          return (await (window as unknown as { open1(n: number): Promise<number> }).open1(n)) - t0;
        }, size),
      );
    }
    return { opens, raise };
  } finally {
    await context.close();
  }
}

interface Run {
  coldOut: number;
  coldIn: number;
  tab: number;
  addresses: number;
  review: number;
  pay: number;
  longest: Longest;
  views: Record<string, string[]>;
  /** What the web views of the walk loaded, by id. */
  walked: Record<string, string[]>;
}

/** One signed-out start, then one signed-in start walked through the tabs, the address list and the cart. */
async function appRun(browser: Browser, servers: TestServers, token: string, rate: number): Promise<Run> {
  const host = `${servers.appUrl}/?os=android&osv=10`;
  let coldOut: number;
  let longest: Longest;
  let views: Record<string, string[]>;
  {
    const { context, page } = await freshPage(browser, rate);
    try {
      await page.goto(host);
      coldOut = await hostUntil(page, STARTED);
      // what a cold start loads: the web views there when it has started, once they have loaded
      const ids = await webviewIds(page);
      await startSettled(page);
      ({ views, longest } = await loadedFiles(page, ids));
      if (longest.where) longest.where += ', signed out';
    } finally {
      await context.close();
    }
  }
  const seed = `if (window === window.top) { localStorage.setItem('user_token', ${JSON.stringify(token)}); }`;
  const { context, page } = await freshPage(browser, rate, [seed]);
  try {
    await page.goto(host);
    const coldIn = await hostUntil(page, `${STARTED} && localStorage.getItem('loginState') === '1'`);
    await startSettled(page);
    const inLongest = (await loadedFiles(page)).longest;
    longest = longer(longest, { ms: inLongest.ms, where: inLongest.where && `${inLongest.where}, signed in` });
    const tab = await tapUntil(page, 'launch', '#settingTab', visibleDrawn(MINE, '#user_address'));
    const addresses = await tapUntil(page, MINE, '#address-list', visibleDrawn(ADDRESSES, '#address_list > li'));
    await page.evaluate(() => (window as unknown as HostWin).__rtTest.back());
    await hostUntil(page, `!h.webviews().some((w) => w.id === '${ADDRESSES}' && w.visible)`);
    await tapUntil(page, 'launch', '#shopTab', visibleDrawn(SHOP, '.goods-row [aria-label="增加"]'));
    await tapUntil(page, SHOP, '.goods-row [aria-label="增加"]', `doc('${SHOP}').querySelector('.goods-row .goods-count')?.textContent === '1'`);
    const review = await tapUntil(page, 'cart-page', 'body', visibleDrawn(REVIEW, '.review-row'));
    const pay = await tapUntil(page, REVIEW, '#confirmBtn', visibleDrawn(PAY, '#orderDetails > li'));
    const walked = (await loadedFiles(page)).views;
    return { coldOut, coldIn, tab, addresses, review, pay, longest, views, walked };
  } finally {
    await context.close();
  }
}

interface Memory {
  heap: number;
  nodes: number;
  listeners: number;
}

/** Heap, nodes and listeners once the show and hide animations have ended and the timers of a tap have run. */
async function memory(page: Page, cdp: CDPSession): Promise<Memory> {
  await page.waitForFunction(() => [window, ...[...document.querySelectorAll('iframe')].map((f) => f.contentWindow!)].every((w) => w.document.getAnimations().length === 0));
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = (name: string): number => metrics.find((x) => x.name === name)?.value ?? NaN;
  return { heap: m('JSHeapUsedSize'), nodes: m('Nodes'), listeners: m('JSEventListeners') };
}

/** Memory after the first tab switch and opening of the address list, and after 20 of each. */
async function memoryRun(browser: Browser, servers: TestServers, token: string): Promise<{ tabs: [Memory, Memory]; pages: [Memory, Memory] }> {
  const seed = `if (window === window.top) { localStorage.setItem('user_token', ${JSON.stringify(token)}); }`;
  const { context, page, cdp } = await freshPage(browser, 1, [seed]);
  try {
    await cdp.send('Performance.enable');
    await page.goto(`${servers.appUrl}/?os=android&osv=10`);
    await hostUntil(page, `${STARTED} && localStorage.getItem('loginState') === '1'`);
    await startSettled(page);
    const tabs = ['#settingTab', '#defaultTab'];
    const target = [visibleDrawn(MINE, 'body'), visibleDrawn(HOME, 'body')];
    const switchTab = (i: number): Promise<number> => tapUntil(page, 'launch', tabs[i % 2]!, target[i % 2]!);
    await switchTab(0);
    await switchTab(1);
    const tabFirst = await memory(page, cdp);
    for (let i = 0; i < 20; i++) await switchTab(i);
    const tabLast = await memory(page, cdp);
    await switchTab(0);
    const openList = async (): Promise<void> => {
      await tapUntil(page, MINE, '#address-list', visibleDrawn(ADDRESSES, '#address_list > li'));
      await page.evaluate(() => (window as unknown as HostWin).__rtTest.back());
      await hostUntil(page, `!h.webviews().some((w) => w.id === '${ADDRESSES}' && w.visible) && !h.waiting().open`);
    };
    await openList();
    const pageFirst = await memory(page, cdp);
    for (let i = 0; i < 20; i++) await openList();
    const pageLast = await memory(page, cdp);
    return { tabs: [tabFirst, tabLast], pages: [pageFirst, pageLast] };
  } finally {
    await context.close();
  }
}

/** A figure beside its floor from the same run, at 1× and at 4× CPU. */
export interface Timed {
  ms1: number;
  floor1: number;
  ms4: number;
  floor4: number;
}

/** What the screens bench measured, for the targets and for a later run to compare with. */
export interface ScreensFigures {
  times: Record<string, Timed>;
  /** The longest task any frame saw during the starts, by CPU rate. */
  longest: { 1: number; 4: number };
  /** The frame that saw it, and in which start. */
  longestIn: { 1: string; 4: string };
  /** Bytes each web view loads at a signed-out cold start. */
  bytes: Record<string, { raw: number; gzip: number; files: number }>;
  /** Relative change of heap, nodes and listeners after 20 tab switches and 20 openings. */
  memory: Record<string, number>;
}

export const COLD_OUT = 'cold start, signed out: home drawn, tabs tap';
export const COLD_IN = 'cold start, signed in (stored token)';

export async function screensBench(browser: Browser, servers: TestServers, runs: number): Promise<ScreensFigures> {
  const { token } = await signIn(servers.businessUrl, DEMO_ACCOUNT);
  const times: Record<string, Timed> = {};
  const rows: [string, keyof Run, 'cold' | 'raise' | 0 | 1 | 2][] = [
    [COLD_OUT, 'coldOut', 'cold'],
    [COLD_IN, 'coldIn', 'cold'],
    ['tab switch to the top (我的)', 'tab', 'raise'],
    ['address list from the mine tab, rows drawn', 'addresses', 0],
    ['cart review shown from the cart button', 'review', 1],
    ['payment page shown after "选好了"', 'pay', 2],
  ];
  let views: Record<string, string[]> = {};
  const longest = { 1: 0, 4: 0 };
  const longestIn = { 1: '', 4: '' };
  for (const rate of [1, 4]) {
    const got: Run[] = [];
    for (let i = 0; i < runs; i++) got.push(await appRun(browser, servers, token, rate));
    views = got[0]!.views;
    const bytes = (files: string[] | undefined): number => (files ?? []).reduce((n, f) => n + fileSize(f).raw, 0);
    const sizes = Object.values(views).map(bytes);
    const opened = [ADDRESSES, REVIEW, PAY].map((id) => bytes(got[0]!.walked[id]) || 1000);
    const url = floorPage(servers.appUrl, [...sizes, ...opened]);
    const cold: number[] = [];
    const opens: number[][] = [[], [], []];
    const raise: number[] = [];
    for (let i = 0; i < runs; i++) {
      cold.push(await floorStart(browser, url, sizes, rate));
      const s = await floorSteps(browser, url, opened, rate);
      s.opens.forEach((v, k) => opens[k]!.push(v));
      raise.push(s.raise);
    }
    const floors = { cold: med(cold), raise: med(raise), 0: med(opens[0]!), 1: med(opens[1]!), 2: med(opens[2]!) };
    for (const [name, key, floor] of rows) {
      const t = (times[name] ??= { ms1: NaN, floor1: NaN, ms4: NaN, floor4: NaN });
      t[rate === 1 ? 'ms1' : 'ms4'] = med(got.map((r) => r[key] as number));
      t[rate === 1 ? 'floor1' : 'floor4'] = floors[floor];
    }
    const most = got.map((r) => r.longest).reduce(longer);
    longest[rate as 1 | 4] = most.ms;
    longestIn[rate as 1 | 4] = most.where;
  }
  const mem = await memoryRun(browser, servers, token);

  const cell = (s: string, n = 10): string => s.padStart(n);
  const ms = (v: number): string => `${v.toFixed(0)} ms`;
  /** A row of the table: six cells after the name, the missing ones empty. */
  const line = (name: string, cells: string[]): void =>
    console.log(`| ${name.padEnd(46)} | ${[...cells, '', '', '', '', '', ''].slice(0, 6).map((v) => cell(v)).join(' | ')} |`);
  const target = (name: string): string => (name === COLD_OUT || name === COLD_IN ? `≤ ${COLD_TARGET.toFixed(2)}` : '–');
  console.log(`\nscreens: medians of ${runs} runs in fresh browser contexts (BENCH_SCREEN_RUNS); floor: the same number of bare iframes loading static pages of the same sizes\n`);
  line('work', ['1×', 'floor 1×', '4×', 'floor 4×', 'ratio 4×', 'target']);
  console.log(`|${'-'.repeat(48)}|${'------------|'.repeat(6)}`);
  for (const [name, t] of Object.entries(times)) line(name, [ms(t.ms1), ms(t.floor1), ms(t.ms4), ms(t.floor4), (t.ms4 / t.floor4).toFixed(2), target(name)]);
  line('longest task during start-up (any frame)', [ms(longest[1]), '–', ms(longest[4]), '–', '–', `≤ ${TASK_TARGET_MS} ms`]);

  // bytes: each bundle once, with the web views that load it at cold start
  const users = new Map<string, string[]>();
  for (const [id, files] of Object.entries(views)) for (const f of files) users.set(f, [...(users.get(f) ?? []), id]);
  const kb = (n: number): string => `${(n / 1024).toFixed(2)} KB`;
  const bundle = (f: string): string => f.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.(js|css)$/, '.$1');
  line('bytes at cold start (signed out)', ['raw', 'gzip', 'views']);
  const sorted = [...users].sort((a, b) => fileSize(b[0]).raw - fileSize(a[0]).raw);
  for (const [file, ids] of sorted.filter(([f]) => f.endsWith('.js') || f.endsWith('.css'))) {
    const s = fileSize(file);
    line(`  ${bundle(file)}`, [kb(s.raw), kb(s.gzip), String(ids.length)]);
  }
  const bytes: ScreensFigures['bytes'] = {};
  for (const [id, files] of Object.entries(views)) {
    const t = files.map(fileSize).reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
    bytes[id] = { ...t, files: files.length };
    line(`  web view ${id} (${files.length} files)`, [kb(t.raw), kb(t.gzip)]);
  }
  const memory: ScreensFigures['memory'] = {};
  const pct = (a: number, b: number): string => `${(((b - a) / a) * 100).toFixed(1)} %`;
  line('memory after 20 (1×), against the first', ['first', 'after 20', 'change', 'flat ≤5 %']);
  for (const [what, [a, b]] of [['tab switches', mem.tabs], ['openings of the address list', mem.pages]] as const) {
    for (const [k, unit] of [['heap', 'MB'], ['nodes', ''], ['listeners', '']] as const) {
      const f = (v: number): string => (unit === 'MB' ? `${(v / 1048576).toFixed(2)} MB` : String(v));
      const flat = Math.abs((b[k] - a[k]) / a[k]) <= 0.05 ? 'yes' : 'no';
      memory[`${what}: ${k}`] = (b[k] - a[k]) / a[k];
      line(`  ${what}: ${k === 'heap' ? 'JS heap' : k === 'nodes' ? 'DOM nodes' : 'listeners'}`, [f(a[k]), f(b[k]), pct(a[k], b[k]), flat]);
    }
  }
  console.log(`\nlongest start-up task: ${longest[4].toFixed(0)} ms at 4× (${longestIn[4] || 'none of 50 ms or more'}), ${longest[1].toFixed(0)} ms at 1× (${longestIn[1] || 'none of 50 ms or more'})`);
  return { times, longest, longestIn, bytes, memory };
}
