import type { Frame } from '@playwright/test';
import type { HostHandle } from '../../../runtime/kit/host-handle.ts';

/** What the runtime fixture page records. */
export interface Got {
  type: string;
  name: string;
  detail?: unknown;
}

export const FIXTURE = '../tests/fixtures/runtime/page.html';

/** Runs a function inside a fixture page with its kit handle. */
export function inPage<T, A = undefined>(frame: Frame, fn: (kit: HostHandle, arg: A) => T, arg?: A): Promise<T> {
  return frame.evaluate(
    ([src, a]) => {
      const f = new Function(`return (${src})`)() as (kit: unknown, arg: unknown) => T;
      return f((window as unknown as { kit: unknown }).kit, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}

export function got(frame: Frame): Promise<Got[]> {
  return frame.evaluate(() => (window as unknown as { got: Got[] }).got.map(({ type, name, detail }) => ({ type, name, detail })));
}
