// Finds import cycles among the TypeScript modules of the app's folders:
//   npx tsx scripts/import-cycles.ts [folder ...]   (default: www runtime server protocol)
// Prints each ring and exits 1 when there is one. Type-only imports count: they tie layers too.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

/** One import of a module: the file it names (relative to the root) and whether it carries types only. */
export interface ImportEdge {
  to: string;
  typeOnly: boolean;
}

/** Module path (relative to the root, "/" separated) to the modules it imports. */
export type ImportGraph = Map<string, ImportEdge[]>;

const isModule = (name: string): boolean => /\.(ts|mts|tsx)$/.test(name) && !name.endsWith('.d.ts');

function modulesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (e.name === 'node_modules' || e.name.startsWith('.')) return [];
    const path = join(dir, e.name);
    return e.isDirectory() ? modulesUnder(path) : isModule(e.name) ? [path] : [];
  });
}

/** The file a relative specifier names, or null for a package, an asset or a file that is not there. */
function resolveSpecifier(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier.replace(/[?#].*$/, ''));
  const tries = [base, base.replace(/\.js$/, '.ts'), `${base}.ts`, join(base, 'index.ts')];
  return tries.find((p) => isModule(p) && existsSync(p) && statSync(p).isFile()) ?? null;
}

/** The specifiers a module imports or re-exports, statically or through import(). */
export function importsOf(fileName: string, text: string): { specifier: string; typeOnly: boolean }[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const found: { specifier: string; typeOnly: boolean }[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named = clause?.namedBindings && ts.isNamedImports(clause.namedBindings) ? clause.namedBindings.elements : undefined;
      const typeOnly = !!clause && (clause.isTypeOnly || (!clause.name && !!named && named.length > 0 && named.every((e) => e.isTypeOnly)));
      found.push({ specifier: node.moduleSpecifier.text, typeOnly });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const named = node.exportClause && ts.isNamedExports(node.exportClause) ? node.exportClause.elements : undefined;
      found.push({ specifier: node.moduleSpecifier.text, typeOnly: node.isTypeOnly || (!!named && named.length > 0 && named.every((e) => e.isTypeOnly)) });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
      found.push({ specifier: node.arguments[0].text, typeOnly: false });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push({ specifier: node.argument.literal.text, typeOnly: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The import graph of the modules under the folders (relative to root); imports leaving them are dropped. */
export function importGraph(root: string, folders: readonly string[]): ImportGraph {
  const files = folders.flatMap((f) => (existsSync(join(root, f)) ? modulesUnder(join(root, f)) : []));
  const inside = new Set(files);
  const name = (file: string): string => relative(root, file).split('\\').join('/');
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const edges: ImportEdge[] = [];
    for (const { specifier, typeOnly } of importsOf(file, readFileSync(file, 'utf8'))) {
      const target = resolveSpecifier(file, specifier);
      if (!target || !inside.has(target)) continue;
      const to = name(target);
      const same = edges.find((e) => e.to === to);
      // a module imported for values somewhere is a value import
      if (same) same.typeOnly &&= typeOnly;
      else edges.push({ to, typeOnly });
    }
    graph.set(name(file), edges);
  }
  return graph;
}

/**
 * The rings of the graph: each strongly connected group of two or more modules (or a module that
 * imports itself), its members sorted, the rings in order of their first member.
 */
export function importCycles(graph: ImportGraph): string[][] {
  // Tarjan's algorithm, iterative so that a deep chain cannot overflow the stack
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const rings: string[][] = [];
  let next = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; edge: number }[] = [{ node: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const top = work.at(-1)!;
      const edges = graph.get(top.node) ?? [];
      if (top.edge < edges.length) {
        const to = edges[top.edge++]!.to;
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, edge: 0 });
        } else if (onStack.has(to)) low.set(top.node, Math.min(low.get(top.node)!, index.get(to)!));
        continue;
      }
      work.pop();
      const parent = work.at(-1);
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(top.node)!));
      if (low.get(top.node) !== index.get(top.node)) continue;
      const ring: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        ring.push(member);
      } while (member !== top.node);
      const selfImport = (graph.get(top.node) ?? []).some((e) => e.to === top.node);
      if (ring.length > 1 || selfImport) rings.push(ring.sort());
    }
  }
  return rings.sort((a, b) => a[0]!.localeCompare(b[0]!));
}

/** One shortest path around a ring from its first member, for the message: a → b → … → a. */
export function ringPath(graph: ImportGraph, ring: readonly string[]): string[] {
  const members = new Set(ring);
  const start = ring[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const { to } of graph.get(node) ?? []) {
      if (!members.has(to)) continue;
      if (to === start) {
        const path = [start];
        for (let at: string | undefined = node; at !== undefined && at !== start; at = cameFrom.get(at)) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, node);
        queue.push(to);
      }
    }
  }
  return [...ring];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = resolve(import.meta.dirname, '..');
  const folders = process.argv.length > 2 ? process.argv.slice(2) : ['www', 'runtime', 'server', 'protocol'];
  const graph = importGraph(root, folders);
  const rings = importCycles(graph);
  for (const ring of rings) {
    const typeOnly = ring.every((m) => (graph.get(m) ?? []).every((e) => !ring.includes(e.to) || e.typeOnly));
    console.log(`ring of ${ring.length}${typeOnly ? ' (type imports only)' : ''}: ${ringPath(graph, ring).join(' -> ')}`);
    if (ring.length > 2) console.log(`  members: ${ring.join(', ')}`);
  }
  console.log(rings.length === 0 ? `no import cycle in ${graph.size} modules` : `${rings.length} import cycles in ${graph.size} modules`);
  process.exitCode = rings.length === 0 ? 0 : 1;
}
