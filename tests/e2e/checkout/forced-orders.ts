import type { Route } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { action } from '../support/server-api.ts';

/** A request the app sent to an order method: its form fields. */
export type SentFields = Record<string, string>;

/** A reply to give, or a function that answers when it likes (for replies held back). */
export type Forced = { status: number; data?: unknown; alert?: string } | ((fields: SentFields) => Promise<{ status: number; data?: unknown; alert?: string }>);

/**
 * Answers `order` methods in the browser, before the request reaches the server, and records what
 * the app sent. For the order methods the development server does not serve yet.
 */
export async function forceOrders(host: HostPage, replies: Record<string, Forced>): Promise<Record<string, SentFields[]>> {
  const sent: Record<string, SentFields[]> = {};
  await host.page.route(/\/LumoAction\.php\?action=order&method=/, async (route: Route) => {
    const method = new URL(route.request().url()).searchParams.get('method') ?? '';
    const reply = replies[method];
    if (!reply) return route.continue();
    const fields = Object.fromEntries(new URLSearchParams(route.request().postData() ?? ''));
    (sent[method] ??= []).push(fields);
    const envelope = typeof reply === 'function' ? await reply(fields) : reply;
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
      body: JSON.stringify({ alert: '', ...envelope }),
    });
  });
  return sent;
}

/** A real payable of the customer (a top-up of 1 yuan) that the wallet can pay and the poll confirm. */
export async function payableOrder(host: HostPage, token: string): Promise<string> {
  const reply = await action(host.businessUrl, 'order', 'addOrderForCharge', { tk: token, quantity: '1' });
  return String((reply.data as { order_no: string }).order_no);
}
