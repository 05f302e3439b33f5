import type { Frame, Page } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { frameRunner } from '../support/in-frame.ts';
import { launchSignedIn } from '../support/signed-in.ts';

export const PAYMENT_PAGE = '../tests/fixtures/payment/page.html';

type FixtureWindow = Window & { got: unknown[]; init(which?: 'LumoPay' | 'LumoPayNoBalance'): void; payOrder(orderNo: string, channel: string): void };

/** Opens the payment fixture as the launch page with the demo customer signed in. */
export const openPaymentPage = (host: HostPage): Promise<{ frame: Frame; token: string }> => launchSignedIn(host, PAYMENT_PAGE);

/** Runs a function inside the payment fixture with its window. */
export const inFixture = frameRunner<FixtureWindow>();

export const gotOf = (frame: Frame): Promise<unknown[]> => frame.evaluate(() => (window as unknown as FixtureWindow).got);

/** Addresses the app fetched from now on whose path contains `part`. */
export function watch(page: Page, part: string): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r.url());
  });
  return seen;
}
