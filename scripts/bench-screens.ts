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
const STARTED = `${visibleDrawn(HOME, 'body')} && !!doc('launch')?.querySelector('.tab-item')`;

/** The files each web view fetched, by its performance entries, and the longest task any frame saw. */
async function loadedFiles(page: Page): Promise<{ views: Record<string, string[]>; longest: number }> {
  return page.evaluate(() => {
    const views: Record<string, string[]> = {};
    let longest = 0;
    for (const f of document.querySelectorAll<HTMLIFrameElement>('iframe[data-wvid]')) {
      const w: LongTaskWin | null = f.contentWindow;
      if (!w) continue;
      const names = [w.location.pathname, ...w.performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname)];
      views[f.dataset.wvid!] = names.filter((p) => /\.(html|js|css)$/.test(p));
      longest = Math.max(longest, ...(w.__longTasks ?? []));
    }
    longest = Math.max(longest, ...((window as Window & { __longTasks?: number[] }).__longTasks ?? []));
    return { views, longest };
  });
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
  longest: number;
  views: Record<string, string[]>;
  /** What the web views of the walk loaded, by id. */
  walked: Record<string, string[]>;
}

/** One signed-out start, then one signed-in start walked through the tabs, the address list and the cart. */
async function appRun(browser: Browser, servers: TestServers, token: string, rate: number): Promise<Run> {
  const host = `${servers.appUrl}/?os=android&osv=10`;
  let coldOut: number;
  let longest: number;
  let views: Record<string, string[]>;
  {
    const { context, page } = await freshPage(browser, rate);
    try {
      await page.goto(host);
      coldOut = await hostUntil(page, STARTED);
      ({ views, longest } = await loadedFiles(page));
    } finally {
      await context.close();
    }
  }
  const seed = `if (window === window.top) { localStorage.setItem('user_token', ${JSON.stringify(token)}); }`;
  const { context, page } = await freshPage(browser, rate, [seed]);
  try {
    await page.goto(host);
    const coldIn = await hostUntil(page, `${STARTED} && localStorage.getItem('loginState') === '1'`);
    longest = Math.max(longest, (await loadedFiles(page)).longest);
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

export async function screensBench(browser: Browser, servers: TestServers, runs: number): Promise<void> {
  const { token } = await signIn(servers.businessUrl, DEMO_ACCOUNT);
  const cols: Record<string, string[]> = {};
  const rows: [string, keyof Run, 'cold' | 'raise' | 0 | 1 | 2][] = [
    ['cold start, signed out: home drawn, tabs tap', 'coldOut', 'cold'],
    ['cold start, signed in (stored token)', 'coldIn', 'cold'],
    ['tab switch to the top (我的)', 'tab', 'raise'],
    ['address list from the mine tab, rows drawn', 'addresses', 0],
    ['cart review shown from the cart button', 'review', 1],
    ['payment page shown after "选好了"', 'pay', 2],
  ];
  let views: Record<string, string[]> = {};
  const longest: Record<number, number> = {};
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
      (cols[name] ??= []).push(`${med(got.map((r) => r[key] as number)).toFixed(0)} ms`, `${floors[floor].toFixed(0)} ms`);
    }
    longest[rate] = Math.max(...got.map((r) => r.longest));
  }
  const mem = await memoryRun(browser, servers, token);

  const cell = (s: string, n = 10): string => s.padStart(n);
  console.log(`\nscreens: medians of ${runs} runs in fresh browser contexts (BENCH_SCREEN_RUNS); floor: the same number of bare iframes loading static pages of the same sizes\n`);
  console.log(`| ${'work'.padEnd(46)} | ${cell('1×')} | ${cell('floor 1×')} | ${cell('4×')} | ${cell('floor 4×')} |`);
  console.log(`|${'-'.repeat(48)}|${'-'.repeat(12)}|${'-'.repeat(12)}|${'-'.repeat(12)}|${'-'.repeat(12)}|`);
  for (const [name, values] of Object.entries(cols)) console.log(`| ${name.padEnd(46)} | ${values.map((v) => cell(v)).join(' | ')} |`);
  console.log(`| ${'longest task during start-up (any frame)'.padEnd(46)} | ${cell(`${longest[1]!.toFixed(0)} ms`)} | ${cell('–')} | ${cell(`${longest[4]!.toFixed(0)} ms`)} | ${cell('–')} |`);

  // bytes: each bundle once, with the web views that load it at cold start
  const users = new Map<string, string[]>();
  for (const [id, files] of Object.entries(views)) for (const f of files) users.set(f, [...(users.get(f) ?? []), id]);
  const kb = (n: number): string => `${(n / 1024).toFixed(2)} KB`;
  const bundle = (f: string): string => f.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.(js|css)$/, '.$1');
  console.log(`| ${'bytes at cold start (signed out)'.padEnd(46)} | ${cell('raw')} | ${cell('gzip')} | ${cell('views')} | ${cell('')} |`);
  const sorted = [...users].sort((a, b) => fileSize(b[0]).raw - fileSize(a[0]).raw);
  for (const [file, ids] of sorted.filter(([f]) => f.endsWith('.js') || f.endsWith('.css'))) {
    const s = fileSize(file);
    console.log(`| ${`  ${bundle(file)}`.padEnd(46)} | ${cell(kb(s.raw))} | ${cell(kb(s.gzip))} | ${cell(String(ids.length))} | ${cell('')} |`);
  }
  for (const [id, files] of Object.entries(views)) {
    const t = files.map(fileSize).reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
    console.log(`| ${`  web view ${id} (${files.length} files)`.padEnd(46)} | ${cell(kb(t.raw))} | ${cell(kb(t.gzip))} | ${cell('')} | ${cell('')} |`);
  }
  const pct = (a: number, b: number): string => `${(((b - a) / a) * 100).toFixed(1)} %`;
  console.log(`| ${'memory after 20 (1×), against the first'.padEnd(46)} | ${cell('first')} | ${cell('after 20')} | ${cell('change')} | ${cell('flat ≤5 %')} |`);
  for (const [what, [a, b]] of [['tab switches', mem.tabs], ['openings of the address list', mem.pages]] as const) {
    for (const [k, unit] of [['heap', 'MB'], ['nodes', ''], ['listeners', '']] as const) {
      const f = (v: number): string => (unit === 'MB' ? `${(v / 1048576).toFixed(2)} MB` : String(v));
      const flat = Math.abs((b[k] - a[k]) / a[k]) <= 0.05 ? 'yes' : 'no';
      console.log(`| ${`  ${what}: ${k === 'heap' ? 'JS heap' : k === 'nodes' ? 'DOM nodes' : 'listeners'}`.padEnd(46)} | ${cell(f(a[k]))} | ${cell(f(b[k]))} | ${cell(pct(a[k], b[k]))} | ${cell(flat)} |`);
    }
  }
}
