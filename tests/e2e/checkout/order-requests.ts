import type { HostPage } from '../support/host-page.ts';
import { dev } from '../support/server-api.ts';

/** A request the app sent to an order method: its form fields. */
export type SentFields = Record<string, string>;

/** Whether an address is a call of this `order` method (any method when none is named). */
const isOrderCall = (url: URL, method?: string): boolean =>
  url.pathname.endsWith('/LumoAction.php') && url.searchParams.get('action') === 'order' && (method === undefined || url.searchParams.get('method') === method);

/** The form fields of every `order` method the app sends from now on, by method; the requests go on to the server. */
export function recordOrders(host: HostPage): Record<string, SentFields[]> {
  const sent: Record<string, SentFields[]> = {};
  host.page.on('request', (r) => {
    const url = new URL(r.url());
    if (!isOrderCall(url)) return;
    (sent[url.searchParams.get('method') ?? ''] ??= []).push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')));
  });
  return sent;
}

/** Holds the app's calls of an order method in the browser until `release`, then lets them on to the server. */
export async function holdOrder(host: HostPage, method: string): Promise<{ release(): void }> {
  let release = (): void => undefined;
  const held = new Promise<void>((r) => (release = r));
  await host.page.route(
    (url) => isOrderCall(url, method),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  return { release };
}

/** Makes the server answer the next call of an order method with this reply instead of running it. */
export async function forceNext(host: HostPage, method: string, reply: { status: number; alert?: string; data?: unknown }): Promise<void> {
  const data = reply.data === undefined ? undefined : JSON.stringify(reply.data);
  const armed = (await dev(host.businessUrl, 'force', { action: 'order', method, status: reply.status, alert: reply.alert, data })) as { status?: number };
  if (armed.status !== 1) throw new Error(`force failed: ${JSON.stringify(armed)}`);
}

/** The data of the server's next reply to an order method. */
export async function replyData(host: HostPage, method: string): Promise<Record<string, unknown>> {
  const reply = await host.page.waitForResponse((r) => isOrderCall(new URL(r.url()), method) && r.request().method() === 'POST');
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}
