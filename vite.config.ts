import { cpSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { defineConfig, type Plugin, type Rolldown } from 'vite';

const root = import.meta.dirname;

/** Every *.html below a folder, as Rollup inputs keyed by their path without extension. */
function pagesUnder(dir: string): Record<string, string> {
  const pages: Record<string, string> = {};
  const walk = (d: string): void => {
    let names: string[];
    try {
      names = readdirSync(d);
    } catch {
      return;
    }
    for (const name of names) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.html')) pages[relative(root, full).replace(/\.html$/, '')] = full;
    }
  };
  walk(resolve(root, dir));
  return pages;
}

const STATIC = /\.(json|png|jpe?g|gif|svg|webp|ico|woff2?|ttf|apk)$/;

/** Copies the app's static files (manifest, pictures, fonts) beside the built pages. */
function copyStatic(outDir: string): Plugin {
  let write = true;
  return {
    name: 'copy-www-static',
    apply: 'build',
    configResolved(config) {
      write = config.build.write;
    },
    closeBundle() {
      if (!write) return; // a build kept in memory (the chunk tests) writes nothing
      cpSync(resolve(root, 'www'), resolve(root, outDir, 'www'), {
        recursive: true,
        filter: (src) => statSync(src).isDirectory() || STATIC.test(src),
      });
    },
  };
}

const VIEWPORT = 'width=device-width, initial-scale=1, user-scalable=no';

/**
 * The head every app page shares, put in by the build: what a page under www/ lacks of the charset,
 * the viewport and the app sheet goes first in its head, so its own sheets still come after.
 */
export function withPageHead(html: string, file: string): string {
  const www = resolve(root, 'www');
  if (!resolve(file).startsWith(www + sep)) return html;
  const sheet = relative(dirname(resolve(file)), join(www, 'styles', 'app.css')).split(sep).join('/');
  const missing: string[] = [];
  if (!/<meta\s[^>]*charset=/i.test(html)) missing.push('<meta charset="utf-8" />');
  if (!/<meta\s[^>]*name=["']?viewport["'\s>]/i.test(html)) missing.push(`<meta name="viewport" content="${VIEWPORT}" />`);
  if (!/<link\s[^>]*href=["'][^"']*styles\/app\.css["']/i.test(html)) {
    missing.push(`<link rel="stylesheet" href="${sheet.startsWith('.') ? sheet : `./${sheet}`}" />`);
  }
  if (missing.length === 0) return html;
  return html.replace(/<head(\s[^>]*)?>/i, (open) => `${open}\n    ${missing.join('\n    ')}`);
}

function pageHead(): Plugin {
  return {
    name: 'www-page-head',
    // before Vite reads the page, so the sheet is bundled like a hand-written link
    transformIndexHtml: { order: 'pre', handler: (html, ctx) => withPageHead(html, ctx.filename) },
  };
}

const ICON = /<img\b(?=[^>]*\sdata-icon[\s/>=])[^>]*>/gi;
const attr = (tag: string, name: string): string | null => new RegExp(`\\s${name}="([^"]*)"`, 'i').exec(tag)?.[1] ?? null;

/**
 * Draws the pictures marked `data-icon` into the page: `<img data-icon src="….svg" alt="…">` becomes
 * the file's `<svg>` with the class `icon` (and the image's own classes). A picture of its own costs
 * the page a document and a paint pass of its own, several milliseconds each on a slow phone. An
 * empty `alt` hides the drawing from assistive technology, any other is its name.
 */
export function withInlineIcons(html: string, file: string): string {
  return html.replace(ICON, (tag) => {
    const src = attr(tag, 'src');
    if (!src?.endsWith('.svg')) throw new Error(`${file}: a data-icon picture must be an SVG file: ${tag}`);
    const svg = readFileSync(resolve(dirname(file), src), 'utf8').trim();
    if (!svg.startsWith('<svg ')) throw new Error(`${file}: ${src} does not start with <svg`);
    const alt = attr(tag, 'alt') ?? '';
    const classes = ['icon', ...(attr(tag, 'class') ?? '').split(/\s+/).filter(Boolean)].join(' ');
    const named = alt === '' ? 'aria-hidden="true"' : `role="img" aria-label="${alt}"`; // alt is markup already
    return svg.replace('<svg ', `<svg class="${classes}" ${named} focusable="false" `);
  });
}

function inlineIcons(): Plugin {
  return {
    name: 'www-inline-icons',
    transformIndexHtml: { order: 'pre', handler: (html, ctx) => withInlineIcons(html, ctx.filename) },
  };
}

const FRAMEWORK = resolve(root, 'www/framework/lumo.ts');
const FRAMEWORK_CORE = resolve(root, 'www/framework/framework.ts');

type ModuleInfoOf = (id: string) => Rolldown.ModuleInfo | null;

/** The modules `from` reaches by static imports, itself included. */
function reached(from: string, info: ModuleInfoOf): Set<string> {
  const seen = new Set<string>();
  const walk = (id: string): void => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const next of info(id)?.importedIds ?? []) walk(next);
  };
  walk(from);
  return seen;
}

/** The entries whose static imports reach `id`. */
function entriesOf(id: string, info: ModuleInfoOf): Set<string> {
  const entries = new Set<string>();
  const seen = new Set<string>();
  const walk = (m: string): void => {
    if (seen.has(m)) return;
    seen.add(m);
    const mi = info(m);
    if (mi?.isEntry) entries.add(m);
    for (const up of mi?.importers ?? []) walk(up);
  };
  walk(id);
  return entries;
}

const plans = new WeakMap<object, Map<string, string>>();

/**
 * The shared file a module of the framework goes to. Each file costs a web view a request and a
 * module record, so what every page loads comes in few files: `kit`, the screen kit and the pure
 * helpers that pages without the framework import too, and `lumo`, the rest of the framework.
 * framework/lumo.ts starts the kit and the framework when it runs, so it joins `lumo` only when
 * every page that loads `lumo` loads it too. What the host page reaches stays out, and every other
 * module is split by the entries that use it, so no page parses another page's features.
 */
export function frameworkChunk(id: string, info: ModuleInfoOf): string | null {
  const anchor = info(FRAMEWORK);
  if (!anchor) return null;
  let plan = plans.get(anchor);
  if (!plan) {
    plan = new Map();
    const memo = new Map<string, Set<string>>();
    const closure = (entry: string): Set<string> => memo.get(entry) ?? memo.set(entry, reached(entry, info)).get(entry)!;
    const loaders = new Set<string>();
    for (const m of reached(FRAMEWORK, info)) {
      if (m === FRAMEWORK) continue;
      const entries = [...entriesOf(m, info)];
      const kit = entries.some((e) => !closure(e).has(FRAMEWORK_CORE));
      plan.set(m, kit ? 'kit' : 'framework');
      if (!kit) for (const e of entries) loaders.add(e);
    }
    if ([...loaders].every((e) => closure(e).has(FRAMEWORK))) plan.set(FRAMEWORK, 'framework');
    plans.set(anchor, plan);
  }
  return plan.get(id) ?? null;
}

// The host page is "/", the app lives under /www/. The test build adds the fixture pages under tests/.
export default defineConfig(({ mode }) => ({
  root,
  plugins: [pageHead(), inlineIcons(), copyStatic(mode === 'test' ? 'dist-test' : 'dist')],
  base: '/',
  publicDir: false,
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // .vite/manifest.json: each entry's files, which the chunk tests and the bench read
    manifest: true,
    // every web view supports modulepreload; the polyfill would be one more file for each
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: {
        host: resolve(root, 'index.html'),
        ...pagesUnder('www'),
        ...(mode === 'test' ? pagesUnder('tests/fixtures') : {}),
      },
      output: {
        codeSplitting: {
          groups: [{ name: (id, ctx) => frameworkChunk(id, (m) => ctx.getModuleInfo(m)), includeDependenciesRecursively: false }],
        },
      },
    },
  },
}));
