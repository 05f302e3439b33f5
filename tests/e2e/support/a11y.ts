import axe from 'axe-core';
import { expect, type Frame, type Locator } from '@playwright/test';

type AxeWindow = Window & { axe?: typeof axe };

/**
 * The serious and critical axe findings of the page in a web view's frame, one line each (rule,
 * element, what is wrong). axe goes into the frame itself: each web view is a document of its own.
 */
export async function axeFindings(frame: Frame): Promise<string[]> {
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(axe.source);
  return frame.evaluate(async () => {
    const results = await (window as AxeWindow).axe!.run(document, { resultTypes: ['violations'] });
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}: ${n.failureSummary ?? ''}`.replace(/\s+/g, ' ')));
  });
}

/** What a screen shows a screen reader: its back control's name, and the tab bar's selected tab (null: none). */
export interface ScreenNames {
  back?: string;
  tab: string | null;
}

/**
 * Checks a shown screen as assistive technology meets it: the accessibility tree names its back
 * control (a button in its header) and the launch page's selected tab, and axe finds nothing serious.
 */
export async function expectAccessible(screen: Frame, launch: Frame, names: ScreenNames): Promise<void> {
  if (names.back) await expect(screen.locator('header').first().getByRole('button', { name: names.back, exact: true })).toBeVisible();
  const selected = launch.getByRole('tablist').getByRole('tab', { selected: true });
  if (names.tab === null) await expect(selected).toHaveCount(0);
  else await expect(selected).toHaveAccessibleName(names.tab);
  expect(await axeFindings(screen)).toEqual([]);
}

/**
 * Which of the four points 21 px left of, right of, above and below a control's centre land on it:
 * a hit area of 44 × 44 px around the centre takes all four.
 */
export function hitPoints(control: Locator): Promise<boolean[]> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const [x, y] = [r.x + r.width / 2, r.y + r.height / 2];
    return [[-21, 0], [21, 0], [0, -21], [0, 21]].map(([dx, dy]) => {
      const hit = document.elementFromPoint(x + dx!, y + dy!);
      return hit !== null && (hit === el || el.contains(hit));
    });
  });
}

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Whether a control lies under any element of `covers` on the phone screen (boxes in the host page, across frames). */
export async function coveredBy(control: Locator, covers: Locator[]): Promise<boolean> {
  const own = await control.boundingBox();
  if (!own) throw new Error('the control is not shown');
  for (const cover of covers) {
    for (const el of await cover.all()) {
      const box = await el.boundingBox();
      if (box && overlaps(own, box)) return true;
    }
  }
  return false;
}
