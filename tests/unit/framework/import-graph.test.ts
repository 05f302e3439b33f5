/*
 * Builds a graph of the framework modules by reading their import lines as text, then walks it
 * depth first and fails on a cycle. The walk is first tried on small hand-made graphs, so a null
 * answer for the real modules carries weight. Two modules are also held to having no import with a
 * from clause.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const dir = resolve(import.meta.dirname, '../../../www/framework');
/**
 * The lazy [^;]*? lets an import clause run over several lines but stops at a semicolon, so one
 * statement cannot pick up the path of a later one. The captured name may not contain a slash.
 */
const FROM = /^\s*(?:import|export)\b[^;]*?\bfrom\s+'\.\/([^'/]+)'/gm;
const BARE = /^\s*import\s+'\.\/([^'/]+)'/gm;

/** Each framework module and the framework modules it imports, type-only imports included. */
function importGraph(): Map<string, string[]> {
  const files = readdirSync(dir).filter((f) => f.endsWith('.ts'));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(join(dir, file), 'utf8');
    const targets = [...text.matchAll(FROM), ...text.matchAll(BARE)].map((m) => m[1]!);
    // Targets that are not files of this directory are dropped, so each edge leads to a key of the
    // graph.
    graph.set(file, targets.filter((t) => files.includes(t)));
  }
  return graph;
}

/** The first cycle found, as the chain of modules that closes it, or null. */
function findCycle(graph: Map<string, string[]>): string[] | null {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string[] | null => {
    const at = path.indexOf(file);
    // The slice cuts off the way into the cycle: with a, b, c on the path and c importing b, at is
    // 1 and the result is b, c, b.
    if (at >= 0) return [...path.slice(at), file];
    if (done.has(file)) return null;
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    // Marked only after its imports were walked without a cycle, so a module shared by several
    // importers is walked once.
    done.add(file);
    return null;
  };
  for (const file of graph.keys()) {
    const cycle = visit(file);
    if (cycle) return cycle;
  }
  return null;
}

describe('the framework import graph', () => {
  it('finds a cycle where there is one', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['b.ts']],
      ['d.ts', ['a.ts']],
    ]);
    expect(findCycle(graph)).toEqual(['b.ts', 'c.ts', 'b.ts']);
    expect(findCycle(new Map([['a.ts', ['b.ts']], ['b.ts', []], ['c.ts', ['a.ts', 'b.ts']]]))).toBeNull();
  });

  it('has no cycle among www/framework modules', () => {
    const graph = importGraph();
    expect(graph.get('framework.ts')).toContain('lumo-core.ts'); // the parser reads the imports at all
    expect(findCycle(graph)).toBeNull();
  });

  it.each([['types.ts'], ['guards.ts']])('%s imports nothing, so any module may import it', (file) => {
    expect(readFileSync(join(dir, file), 'utf8')).not.toMatch(/^\s*(?:import|export)\b[^;]*?\bfrom\s+'/m);
  });
});
