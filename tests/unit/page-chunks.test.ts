/*
 * Guards what each HTML page downloads, so that a new import or a changed chunk split that pulls
 * an unneeded module into a page fails here. One build serves all the tests: a small plugin
 * records the static import graph, and each entry is then walked twice, chunk by chunk for what
 * arrives and module by module for what its imports need. The results land in `pages` and
 * `frameworkStart`, which the tests read and do not change. Modules that arrive without being
 * needed are accepted just in the files shared with the framework.
 */
import { resolve } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

// What each page's web view loads: the files of its entry and their static imports, built in memory
// from the app's own build settings.
const root = resolve(import.meta.dirname, '../..');
/**
 * Cuts the root and the slash after it, so the result is a usable path just for ids under the
 * root.
 */
const rel = (id: string): string => id.slice(root.length + 1);
/**
 * The slash in the prefix keeps out a sibling folder whose name merely begins like the root, and
 * ids that are not paths under it.
 */
const ours = (id: string): boolean => id.startsWith(`${root}/`);
const INFINITE_LIST = 'runtime/kit/infinite-list.ts';
const SHOP_SCROLL = 'www/shared/shop-scroll.ts';
const LIST_BINDER = 'www/framework/list.ts';
const FORM_BINDER = 'www/framework/form.ts';
const PAY = 'www/framework/pay.ts';
const UPLOAD = 'www/framework/image-upload.ts';
const CAROUSEL = 'runtime/kit/carousel.ts';
const FRAMEWORK = 'www/framework/framework.ts';
const FRAMEWORK_START = 'www/framework/lumo.ts';

interface Page {
  /** The modules in the files the web view loads. */
  loaded: Set<string>;
  /** The modules its own imports reach. */
  reached: Set<string>;
  /** The files it loads. */
  files: Rolldown.OutputChunk[];
}

/**
 * Keyed by the page's path from the root, such as `www/modules/home.html`.
 */
const pages = new Map<string, Page>();
/** The modules the framework's start (framework/lumo.ts) reaches. */
let frameworkStart = new Set<string>();

// The hook has a limit of 60 seconds because it runs a whole production build.
beforeAll(async () => {
  const graph = new Map<string, string[]>();
  const entries = new Map<string, string>(); // entry chunk name -> page
  const recordGraph: Plugin = {
    name: 'record-graph',
    // By this hook the module graph is complete. `importedIds` holds static imports, so a module
    // behind a dynamic import does not count as reached through it.
    generateBundle() {
      for (const id of this.getModuleIds()) graph.set(id, [...(this.getModuleInfo(id)?.importedIds ?? [])]);
    },
  };
  // With `write: false` the output is returned and nothing lands on disk.
  const out = (await build({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'silent', plugins: [recordGraph], build: { write: false } })) as Rolldown.RolldownOutput;
  const chunks = new Map(out.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk').map((c) => [c.fileName, c]));
  for (const c of chunks.values()) if (c.isEntry && c.facadeModuleId) entries.set(c.fileName, rel(c.facadeModuleId));
  const reach = (from: string[], seen = new Set<string>()): Set<string> => {
    // `seen.add(id)` is evaluated before the recursive call starts, so an id is marked before its
    // imports are visited and an import cycle ends.
    for (const id of from) if (!seen.has(id)) reach(graph.get(id) ?? [], seen.add(id));
    return seen;
  };
  // Ids outside the root go through `rel` here too. `frameworkFiles` shortens its ids in the same
  // way, so the two sides still match.
  frameworkStart = new Set([...reach([resolve(root, FRAMEWORK_START)])].map(rel));
  for (const [file, page] of entries) {
    const files: Rolldown.OutputChunk[] = [];
    const walk = (f: string): void => {
      const c = chunks.get(f)!;
      // A chunk imported by several others is listed once, and chunks that import each other do
      // not loop.
      if (files.includes(c)) return;
      files.push(c);
      c.imports.forEach(walk);
    };
    walk(file);
    const loaded = new Set(files.flatMap((c) => c.moduleIds).filter(ours).map(rel));
    // The modules bundled into the entry chunk itself are the starting points for what the page's
    // imports reach.
    const own = chunks.get(file)!.moduleIds.filter(ours);
    pages.set(page, { loaded, files, reached: new Set([...reach(own)].filter(ours).map(rel)) });
  }
}, 60_000);

const page = (name: string): Page => {
  const p = pages.get(name);
  // A renamed or removed page fails by name here instead of as an undefined value later on.
  if (!p) throw new Error(`no page ${name} in the build`);
  return p;
};
/** A page's files that hold modules of the framework's start. */
const frameworkFiles = (name: string): Rolldown.OutputChunk[] => page(name).files.filter((c) => c.moduleIds.some((id) => frameworkStart.has(rel(id))));

describe('what each web view loads', () => {
  it.each([
    // the launch page, the floating buttons and the tab pages of a cold start, and pages opened later
    ['www/tab-view.html', [INFINITE_LIST, SHOP_SCROLL, LIST_BINDER, FORM_BINDER, PAY, CAROUSEL]],
    ['www/cart-page.html', [INFINITE_LIST, SHOP_SCROLL, LIST_BINDER, FORM_BINDER, PAY]],
    ['www/store-page.html', [INFINITE_LIST, SHOP_SCROLL, LIST_BINDER, FORM_BINDER, PAY]],
    ['www/modules/home.html', [INFINITE_LIST, SHOP_SCROLL, FORM_BINDER, PAY, UPLOAD]],
    ['www/modules/setting.html', [INFINITE_LIST, SHOP_SCROLL, LIST_BINDER, PAY, UPLOAD]],
    ['www/modules/store-select-page.html', [INFINITE_LIST, SHOP_SCROLL, LIST_BINDER, PAY]],
    ['www/modules/shop/cart-confirm-page.html', [INFINITE_LIST, SHOP_SCROLL, LIST_BINDER]],
    ['www/modules/address/address-list.html', [INFINITE_LIST, SHOP_SCROLL, PAY]],
    ['www/modules/shop/cart-confirm-pay.html', [INFINITE_LIST, SHOP_SCROLL]],
    // the scan page runs on the screen kit alone, and the host draws the phone without the app
    ['www/modules/common/barcode_scan.html', [FRAMEWORK, FRAMEWORK_START, INFINITE_LIST]],
    ['index.html', [FRAMEWORK, FRAMEWORK_START, INFINITE_LIST]],
  ])('%s loads none of what it does not use', (name, unused) => {
    const { loaded } = page(name);
    // Comparing the offending modules with an empty list makes the failure message name them.
    expect(unused.filter((m) => loaded.has(m))).toEqual([]);
  });

  it('only the pages that scroll a catalogue load the infinite list', () => {
    const loading = [...pages].filter(([, p]) => p.loaded.has(INFINITE_LIST)).map(([name]) => name);
    expect(loading.sort()).toEqual(['www/modules/shop-test.html', 'www/modules/shop.html', 'www/modules/shop_mine2.html']);
  });

  it('outside the framework\'s own files a page loads only modules its imports reach', () => {
    // Modules in the framework's shared files are excused, since a page gets such a file whole
    // even when it uses part of it. The home page supplies the list for the other pages.
    const shared = new Set(frameworkFiles('www/modules/home.html').flatMap((c) => c.moduleIds.map(rel)));
    const extra = [...pages].flatMap(([name, p]) => [...p.loaded].filter((m) => !p.reached.has(m) && !shared.has(m)).map((m) => `${name}: ${m}`));
    expect(extra).toEqual([]);
  });

  it.each(['www/tab-view.html', 'www/cart-page.html', 'www/modules/home.html', 'www/modules/shop.html', 'www/modules/address/address-list.html'])(
    '%s gets the framework and the screen kit in their three shared files',
    (name) => {
      // These are chunk names, not file names, so hashes in the output do not matter. They are
      // sorted because the walk order depends on the imports.
      expect(frameworkFiles(name).map((c) => c.name).sort()).toEqual(['framework', 'kit', 'lumo']);
    },
  );
});
