/*
 * Simulates sharing by turning loosely typed page arguments into a clean message, keeping it in a
 * list and answering the page's callback with an outcome. Both send and system pass through keep,
 * which feeds the list behind the sent hook and the host's record. A failure armed by failNext is
 * held in one shared slot that only send reads and empties; system never touches it.
 */
import type { ShareMessage, ShareOutcome, ShareServiceId, ShareServiceInfo, SystemShare } from '../../shared/devices.ts';
import { CallError, type Service } from '../bridge.ts';
import { asText, object } from './args.ts';
import type { ServiceEnv } from './env.ts';

// The share channels (chat and micro-blog apps) and Android's system share. Nothing leaves the
// machine: the host records and shows what would have been sent.

export interface ShareRecord {
  service: ShareServiceId | 'system';
  message: ShareMessage | SystemShare;
  outcome: ShareOutcome;
}

export interface ShareHooks {
  sent(): ShareRecord[];
  /** The next send through a channel fails with this code and message. */
  failNext(code: number, message: string): void;
}

export interface Share {
  service: Service;
  hooks: ShareHooks;
}

export const SHARE_SERVICES: readonly ShareServiceInfo[] = [
  { id: 'weixin', description: '微信' },
  { id: 'sinaweibo', description: '新浪微博' },
  { id: 'tencentweibo', description: '腾讯微博' },
];

/**
 * A value that is not an array becomes undefined, not an empty list, while array items are turned
 * into strings, so [1, 'a'] gives ['1', 'a'].
 */
const texts = (v: unknown): string[] | undefined => (Array.isArray(v) ? v.map(String) : undefined);

export function createShare(deps: Pick<ServiceEnv, 'notices' | 'record' | 'os'>): Share {
  const sent: ShareRecord[] = [];
  let failure: { code: number; message: string } | null = null;
  const keep = (r: ShareRecord): void => {
    sent.push(r);
    deps.record({ kind: 'share', ...r });
  };

  return {
    service: {
      services: () => SHARE_SERVICES.map((s) => ({ ...s })),
      send: (ctx, id, message, cb) => {
        const svc = SHARE_SERVICES.find((s) => s.id === id);
        // Throws before the armed failure is read, so a send with an unknown id does not use it
        // up.
        if (!svc) throw new CallError('bad-args', `no share service ${String(id)}`);
        const m = object(message);
        const msg: ShareMessage = {
          title: m.title === undefined ? undefined : asText(m.title),
          content: m.content === undefined ? undefined : asText(m.content),
          href: m.href === undefined ? undefined : asText(m.href),
          thumbs: texts(m.thumbs),
          pictures: texts(m.pictures),
          extra: m.extra === undefined ? undefined : object(m.extra),
        };
        // After failNext(5, 'x') this gives ok false with code 5 and message 'x', and the
        // following send succeeds again. Arming twice before a send keeps only the later failure.
        const outcome: ShareOutcome = failure ? { ok: false, ...failure } : { ok: true };
        failure = null;
        keep({ service: svc.id, message: msg, outcome });
        deps.notices.show('share', outcome.ok ? `已分享到${svc.description}：${msg.title ?? msg.content ?? ''}` : `分享到${svc.description}失败`);
        ctx.callback(cb, outcome);
      },
      system: (ctx, options, cb) => {
        // Asks for the system on each call, so a change of the simulated phone takes effect
        // without rebuilding the service.
        if (deps.os() !== 'Android') throw new CallError('unsupported', 'the system share is Android only');
        const o = object(options);
        // Here null as well as undefined takes the default, whereas send leaves out only undefined
        // fields.
        const msg: SystemShare = {
          type: asText(o.type ?? 'text/plain'),
          subject: asText(o.subject ?? ''),
          text: asText(o.text ?? ''),
          chooserTitle: asText(o.chooserTitle ?? ''),
        };
        keep({ service: 'system', message: msg, outcome: { ok: true } });
        deps.notices.show('share', `${msg.chooserTitle || '分享'}：${msg.text}`);
        ctx.callback(cb, { ok: true });
      },
    },
    hooks: {
      // Shallow copies: the message and outcome objects are the stored ones, so callers must not
      // change them.
      sent: () => sent.map((s) => ({ ...s })),
      failNext: (code, message) => void (failure = { code, message }),
    },
  };
}
