import { expect } from 'vitest';
import { build, type BuildOptions, type Servers } from '../../../server/build.ts';
import type { Envelope } from '../../../server/envelope.ts';

export const ACTION_URL = '/varnu_server/LumoAction.php';

export interface TestServer {
  servers: Servers;
  /** Posts a form to the action endpoint as the client does (tk "" unless given), from `client` (127.0.0.1 unless given), and reads the envelope. */
  call(action: string, method: string, fields?: Record<string, string>, client?: string): Promise<Envelope>;
  signIn(phone: string, password: string): Promise<string>;
  /** Sends an SMS code and reads it back through /dev/sms. */
  smsCode(method: 'sendSMSForReg' | 'sendSMSForPwd', phone: string): Promise<{ key: string; code: string }>;
  close(): Promise<void>;
}

export function testServer(options: BuildOptions = {}): TestServer {
  const servers = build({ dev: true, ...options });

  async function call(action: string, method: string, fields: Record<string, string> = {}, client?: string): Promise<Envelope> {
    const res = await servers.business.inject({
      method: 'POST',
      url: `${ACTION_URL}?action=${action}&method=${method}`,
      ...(client === undefined ? {} : { remoteAddress: client }),
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      payload: new URLSearchParams({ tk: '', ...fields }).toString(),
    });
    expect(res.statusCode).toBe(200);
    return res.json<Envelope>();
  }

  return {
    servers,
    call,
    async signIn(phone, password) {
      const reply = await call('user', 'login', { user_name: phone, user_pwd: password, uuid: 'test-device' });
      expect(reply.status).toBe(1);
      return (reply.data as { token: string }).token;
    },
    async smsCode(method, phone) {
      const sent = await call('User', method, { phone });
      expect(sent.status).toBe(1);
      const res = await servers.business.inject({ url: `/dev/sms?phone=${phone}` });
      const { key, code } = res.json<{ data: { key: string; code: string } }>().data;
      expect((sent.data as { key: string }[])[0]?.key).toBe(key);
      return { key, code };
    },
    close: () => servers.close(),
  };
}

/** A refusal as the client must see it: status -1, a message, and an empty list as data. */
export function expectRefusal(reply: Envelope, alert?: string | RegExp): void {
  expect(reply.status).toBe(-1);
  expect(reply.data).toEqual([]);
  if (alert === undefined) expect(reply.alert).not.toBe('');
  else if (typeof alert === 'string') expect(reply.alert).toBe(alert);
  else expect(reply.alert).toMatch(alert);
}
