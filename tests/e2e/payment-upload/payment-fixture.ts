import type { Frame, Page } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { signIn } from '../support/server-api.ts';

export const PAYMENT_PAGE = '../tests/fixtures/payment/page.html';

type FixtureWindow = Window & { got: unknown[]; init(which?: 'LumoPay' | 'LumoPayNoBalance'): void; payOrder(orderNo: string, channel: string): void };

/** Opens the payment fixture as the launch page with the demo customer signed in. */
export async function openPaymentPage(host: HostPage): Promise<{ frame: Frame; token: string }> {
  const { token, userinfo } = await signIn(host.businessUrl);
  await host.seedStore({ user_token: token, userinfo: JSON.stringify(userinfo), loginState: '1' }, { launch: PAYMENT_PAGE });
  return { frame: await host.ready('launch'), token };
}

export function inFixture<T, A = undefined>(frame: Frame, fn: (w: FixtureWindow, arg: A) => T, arg?: A): Promise<T> {
  return frame.evaluate(
    ([src, a]) => (new Function(`return (${src})`)() as (w: unknown, arg: unknown) => T)(window, a),
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}

export const gotOf = (frame: Frame): Promise<unknown[]> => frame.evaluate(() => (window as unknown as FixtureWindow).got);

/** Addresses the app fetched from now on whose path contains `part`. */
export function watch(page: Page, part: string): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r.url());
  });
  return seen;
}
