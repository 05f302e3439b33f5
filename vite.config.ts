import { cpSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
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

// The host page is "/", the app lives under /www/. The test build adds the fixture pages under tests/.
export default defineConfig(({ mode }) => ({
  root,
  plugins: [copyStatic(mode === 'test' ? 'dist-test' : 'dist')],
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
