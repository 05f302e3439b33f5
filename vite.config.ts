import { cpSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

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
  return {
    name: 'copy-www-static',
    apply: 'build',
    closeBundle() {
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

// The host page is "/", the app lives under /www/. The test build adds the fixture pages under tests/.
export default defineConfig(({ mode }) => ({
  root,
  plugins: [pageHead(), copyStatic(mode === 'test' ? 'dist-test' : 'dist')],
  base: '/',
  publicDir: false,
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: {
        host: resolve(root, 'index.html'),
        ...pagesUnder('www'),
        ...(mode === 'test' ? pagesUnder('tests/fixtures') : {}),
      },
    },
  },
}));
