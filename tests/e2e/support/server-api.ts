import { DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';

/** Calls the development server directly, as a test's own client. */
export async function action(businessUrl: string, action: string, method: string, fields: Record<string, string>): Promise<{ status: number; alert: string; data: unknown }> {
  const res = await fetch(`${businessUrl}/varnu_server/LumoAction.php?action=${action}&method=${method}`, {
    method: 'POST',
    body: new URLSearchParams({ tk: '', ...fields }),
  });
  return (await res.json()) as { status: number; alert: string; data: unknown };
}

/** A customer's sign-in, as server/db/demo-account.ts gives them. */
export type Account = { readonly phone: string; readonly password: string };

/** Signs a customer (the demo one unless told) in and returns the token and the user record. */
export async function signIn(businessUrl: string, who: Account = DEMO_ACCOUNT): Promise<{ token: string; userinfo: Record<string, unknown> }> {
  const reply = await action(businessUrl, 'user', 'login', { user_name: who.phone, user_pwd: who.password, uuid: 'test' });
  if (reply.status !== 1) throw new Error(`sign-in failed: ${reply.alert}`);
  return reply.data as { token: string; userinfo: Record<string, unknown> };
}

/** A development control: GET without a body, POST with one (pass {} for controls such as reset). */
export async function dev(businessUrl: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${businessUrl}/dev/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** Puts the worker's database back to the seed. */
export async function resetDb(businessUrl: string): Promise<void> {
  const reply = (await dev(businessUrl, 'reset', {})) as { status?: number };
  if (reply.status !== 1) throw new Error(`reset failed: ${JSON.stringify(reply)}`);
}
