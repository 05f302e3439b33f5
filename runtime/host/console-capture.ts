import type { Webview } from './webviews.ts';

export interface ConsoleLine {
  id: string;
  level: string;
  text: string;
}

const safeText = (v: unknown): string => {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
};

/** Records every console line of a web view's page for the test hooks, and passes it on. */
export function captureConsole(lines: ConsoleLine[]) {
  return (wv: Webview, win: Window): void => {
    const c = (win as Window & typeof globalThis).console;
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      const original = c[level].bind(c);
      c[level] = (...args: unknown[]) => {
        lines.push({ id: wv.id, level, text: args.map((a) => (typeof a === 'string' ? a : safeText(a))).join(' ') });
        original(...args);
      };
    }
  };
}
