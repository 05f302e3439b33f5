// The bench's targets beside their figures, and, given the figures of an earlier run
// (BENCH_BASELINE=reports/bench.json of that run), what got slower since.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { COLD_IN, COLD_OUT, COLD_TARGET, TASK_TARGET_MS, type ScreensFigures } from './bench-screens.ts';

/** The catalogue scroll's longest frame may be at most this many times the static list's. */
export const SCROLL_FRAME_TARGET = 1.5;

/** A figure beside its floor. */
export type Pair = [number, number];

export interface CatalogueFigures {
  draw: Pair;
  jump: Pair;
  /** The longest frame, frame script and task of scrolling the whole list, beside the static rows'. */
  frame: Pair;
  script: Pair;
  task: Pair;
}

export interface BenchFigures {
  runtime: Record<string, Pair>;
  catalogue: CatalogueFigures;
  screens: ScreensFigures;
}

/** A figure counts as slower only when it also grew by more than this (half a frame). */
const NOISE_MS = 8;

const cell = (s: string, n = 12): string => s.padStart(n);
const row = (name: string, cells: string[]): string => `| ${name.padEnd(58)} | ${cells.map((c) => cell(c)).join(' | ')} |`;
const yes = (ok: boolean): string => (ok ? 'yes' : 'NO');

export function printTargets(now: BenchFigures): void {
  const { screens, catalogue } = now;
  const ratio = (name: string): number => screens.times[name]!.ms4 / screens.times[name]!.floor4;
  const frame = catalogue.frame[0] / catalogue.frame[1];
  console.log('\ntargets\n');
  console.log(row('target', ['figure', 'target', 'holds']));
  console.log(`|${'-'.repeat(60)}|${'--------------|'.repeat(3)}`);
  for (const [label, name] of [['cold start at 4×, signed out: ratio to its floor', COLD_OUT], ['cold start at 4×, signed in: ratio to its floor', COLD_IN]] as const) {
    console.log(row(label, [ratio(name).toFixed(2), `≤ ${COLD_TARGET.toFixed(2)}`, yes(ratio(name) <= COLD_TARGET)]));
  }
  console.log(row('longest start-up task at 4×, any frame', [`${screens.longest[4].toFixed(0)} ms`, `≤ ${TASK_TARGET_MS} ms`, yes(screens.longest[4] <= TASK_TARGET_MS)]));
  console.log(row('longest task scrolling the catalogue end to end', [`${catalogue.task[0].toFixed(0)} ms`, `≤ ${TASK_TARGET_MS} ms`, yes(catalogue.task[0] <= TASK_TARGET_MS)]));
  console.log(row("catalogue scroll's longest frame: ratio to the static rows'", [frame.toFixed(2), `≤ ${SCROLL_FRAME_TARGET.toFixed(2)}`, yes(frame <= SCROLL_FRAME_TARGET)]));
}

/** Every other figure against the same one of an earlier run: times by their ratio to the floor. */
export function printAgainst(now: BenchFigures, before: BenchFigures): void {
  const lines: [string, string, string, boolean][] = [];
  const time = (name: string, [a, af]: Pair, [b, bf]: Pair, noise = NOISE_MS): void => {
    const was = a / af;
    const is = b / bf;
    // ratios move by some per cent between runs, and a floor of a few ms moves them much more
    lines.push([name, was.toFixed(2), is.toFixed(2), is > was * 1.1 && b - a > noise]);
  };
  for (const [name, t] of Object.entries(now.screens.times)) {
    const old = before.screens.times[name];
    if (!old) continue;
    time(`${name} (1×)`, [old.ms1, old.floor1], [t.ms1, t.floor1]);
    time(`${name} (4×)`, [old.ms4, old.floor4], [t.ms4, t.floor4]);
  }
  // the runtime's own figures are fractions of a millisecond beside floors taken in the same page
  for (const [name, pair] of Object.entries(now.runtime)) if (before.runtime[name]) time(name, before.runtime[name], pair, 0);
  for (const key of ['draw', 'jump', 'frame', 'script'] as const) time(`catalogue: ${key}`, before.catalogue[key], now.catalogue[key]);
  for (const [id, b] of Object.entries(now.screens.bytes)) {
    const a = before.screens.bytes[id];
    if (a) lines.push([`bytes of web view ${id}`, `${(a.raw / 1024).toFixed(2)} KB`, `${(b.raw / 1024).toFixed(2)} KB`, b.raw > a.raw]);
  }
  for (const [what, b] of Object.entries(now.screens.memory)) {
    const a = before.screens.memory[what] ?? 0;
    lines.push([`memory after 20 ${what}`, `${(a * 100).toFixed(1)} %`, `${(b * 100).toFixed(1)} %`, Math.abs(b) > 0.05 && Math.abs(b) > Math.abs(a)]);
  }
  console.log('\nagainst the earlier run (BENCH_BASELINE): times as ratios to their floors\n');
  console.log(row('figure', ['before', 'now', 'slower']));
  console.log(`|${'-'.repeat(60)}|${'--------------|'.repeat(3)}`);
  for (const [name, was, is, slower] of lines) console.log(row(name, [was, is, slower ? 'yes' : 'no']));
}

export function saveFigures(path: string, figures: BenchFigures): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, JSON.stringify(figures, null, 1));
}

export function loadFigures(path: string | undefined): BenchFigures | null {
  if (!path) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as BenchFigures;
  } catch {
    console.log(`\n(BENCH_BASELINE: cannot read ${path})`);
    return null;
  }
}
