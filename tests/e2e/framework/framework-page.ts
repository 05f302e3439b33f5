import type { Frame } from '@playwright/test';
import type { Framework } from '../../../www/framework/framework.ts';

export const FW_PAGE = '../tests/fixtures/framework/page.html';

type PageWindow = Window & Framework & { got: [string, unknown][]; fireEvent: Record<string, () => void> };

/** Runs a function inside a framework fixture page with its window. */
export function inFramework<T, A = undefined>(frame: Frame, fn: (w: PageWindow, arg: A) => T, arg?: A): Promise<T> {
  return frame.evaluate(
    ([src, a]) => (new Function(`return (${src})`)() as (w: unknown, arg: unknown) => T)(window, a),
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}

export function gotOf(frame: Frame): Promise<[string, unknown][]> {
  return frame.evaluate(() => (window as unknown as PageWindow).got);
}
