import type { Frame, Page } from '@playwright/test';

/**
 * Runs a function inside a page or frame with one object of its window (`name`), or the window itself
 * (`null`). The function travels as its source: it may use only its argument and the page's globals.
 */
export function runIn<S, T, A>(where: Frame | Page, name: string | null, fn: (self: S, arg: A) => T, arg: A): Promise<Awaited<T>> {
  return where.evaluate(
    ([src, n, a]) => {
      // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the test's own function, rebuilt in the page from its source
      const f = new Function(`return (${src})`)() as (self: unknown, arg: unknown) => unknown;
      const w = window as unknown as Record<string, unknown>;
      return f(n === null ? w : w[n], a);
    },
    [fn.toString(), name, arg] as const,
  ) as Promise<Awaited<T>>;
}

/** `runIn` for one kind of page: its window typed as `S`, or the object of it that `name` names. */
export function frameRunner<S>(name: string | null = null) {
  return <T, A = undefined>(frame: Frame, fn: (self: S, arg: A) => T, arg?: A): Promise<Awaited<T>> => runIn(frame, name, fn, arg as A);
}
