/** Calls the development server directly, as a test's own client. */
export async function action(businessUrl: string, action: string, method: string, fields: Record<string, string>): Promise<{ status: number; alert: string; data: unknown }> {
  const res = await fetch(`${businessUrl}/varnu_server/LumoAction.php?action=${action}&method=${method}`, {
    method: 'POST',
    body: new URLSearchParams({ tk: '', ...fields }),
  });
  return (await res.json()) as { status: number; alert: string; data: unknown };
}

export const DEMO = { phone: '13800000001', password: '123456' };

/** Signs the demo customer in and returns the token and the user record. */
export async function signIn(businessUrl: string, who = DEMO): Promise<{ token: string; userinfo: Record<string, unknown> }> {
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
