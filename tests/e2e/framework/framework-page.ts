import type { Frame } from '@playwright/test';
import type { Framework } from '../../../www/framework/framework.ts';
import { frameRunner } from '../support/in-frame.ts';

export const FW_PAGE = '../tests/fixtures/framework/page.html';

type PageWindow = Window & Framework & { got: [string, unknown][]; fireEvent: Record<string, () => void> };

/** Runs a function inside a framework fixture page (or any page of the app) with its window. */
export const inFramework = frameRunner<PageWindow>();

export function gotOf(frame: Frame): Promise<[string, unknown][]> {
  return frame.evaluate(() => (window as unknown as PageWindow).got);
}
