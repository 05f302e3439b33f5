/*
 * Checks the search for import rings on small module trees written to a temporary folder, then
 * runs it on the project's own folders. importGraph reads the modules, importCycles finds the
 * rings in that graph, and ringPath turns one ring into a walk that can be read.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importCycles, importGraph, ringPath } from '../../../scripts/import-cycles.ts';

/**
 * Holds the folder of the latest tree for the clean-up, so a test may call tree once; a second
 * call would leave the first folder behind. With force, a folder that is already gone is no error.
 */
let root = '';
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A tree of modules under a fresh folder, by path. */
function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('import cycles', () => {
  // Type-only imports count as edges too. A folder not passed to importGraph does not count: x.ts
  // and out/y.ts import each other, yet no ring is found. The comparison also fixes the order of
  // the rings and of their members.
  it.each<[string, Record<string, string>, string[][]]>([
    ['a chain and a diamond', { 'a/top.ts': "import './l.ts';\nimport './r.ts';", 'a/l.ts': "import { x } from './low.ts';", 'a/r.ts': "export * from './low.ts';", 'a/low.ts': 'export const x = 1;' }, []],
    ['two modules importing each other', { 'a/x.ts': "import { y } from './y.ts';", 'a/y.ts': "import { x } from './x.ts';" }, [['a/x.ts', 'a/y.ts']]],
    ['a ring closed by a type-only import', { 'a/x.ts': "import type { Y } from './y.ts';", 'a/y.ts': "import { type X } from './x.ts';" }, [['a/x.ts', 'a/y.ts']]],
    ['a ring through a re-export, import() and import types', { 'a/x.ts': "export { y } from '../b/y.ts';", 'b/y.ts': "const z = () => import('./z.ts');", 'b/z.ts': "let t: import('../a/x.ts').T;" }, [['a/x.ts', 'b/y.ts', 'b/z.ts']]],
    ['a module importing itself', { 'a/x.ts': "import './x.ts';" }, [['a/x.ts']]],
    ['packages, assets and folders left out are no edges', { 'a/x.ts': "import 'fastify';\nimport './style.css';\nimport '../out/y.ts';", 'out/y.ts': "import '../a/x.ts';" }, []],
    ['two rings apart', { 'a/p.ts': "import './q.ts';", 'a/q.ts': "import './p.ts';", 'b/r.ts': "import './s.ts';", 'b/s.ts': "import './t.ts';", 'b/t.ts': "import './r.ts';" }, [['a/p.ts', 'a/q.ts'], ['b/r.ts', 'b/s.ts', 'b/t.ts']]],
  ])('%s', (_name, files, rings) => {
    expect(importCycles(importGraph(tree(files), ['a', 'b']))).toEqual(rings);
  });

  it('names a path around a ring, from its first member back to it', () => {
    // Two ways lead from p.ts back to itself: through q.ts and r.ts, or through s.ts alone. The
    // shorter one is expected, although q.ts is imported first.
    const graph = importGraph(tree({ 'a/p.ts': "import './q.ts';\nimport './s.ts';", 'a/q.ts': "import './r.ts';", 'a/r.ts': "import './p.ts';", 'a/s.ts': "import './p.ts';" }), ['a']);
    const [ring] = importCycles(graph);
    expect(ringPath(graph, ring!)).toEqual(['a/p.ts', 'a/s.ts', 'a/p.ts']);
  });
});

describe('the modules of the app, its runtime, the server and the protocol', () => {
  it('import one another in no ring', () => {
    const graph = importGraph(resolve(import.meta.dirname, '../../..'), ['www', 'runtime', 'server', 'protocol']);
    // An empty graph has no rings either, so without this check a wrong root or folder name would
    // let the test pass.
    expect(graph.size).toBeGreaterThan(100);
    // Each ring is joined into one line of text, so a failure prints the path to break.
    expect(importCycles(graph).map((ring) => ringPath(graph, ring).join(' -> '))).toEqual([]);
  });
});
