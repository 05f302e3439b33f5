/*
 * Covers the message built for each share channel and the path from the sheets to a channel or to
 * the system chooser. A fake kit answers every sheet from a scripted list and records the titles
 * shown, the messages sent and the system shares. Page and share kit refer to each other, so setup
 * wires them in a fixed order and then calls updateSerivces before a test shares anything.
 */
import { describe, expect, it } from 'vitest';
import { createShareKit, createSharePage, shareMessageFor } from '../../../../www/modules/setting/share.ts';
import type { ShareMessage } from '../../../../runtime/kit/host-handle.ts';

const SETTINGS = { downloadPage: 'https://dl.example/app', shareLogo: 'https://dl.example/img/logo.png' };

describe('the share message', () => {
  it('chat channels carry the content alone, micro-blogs the content twice and the download page', () => {
    expect(shareMessageFor('weixin', 'WXSceneSession', SETTINGS)).toEqual({
      extra: { scene: 'WXSceneSession' },
      href: 'https://dl.example/app',
      title: '全球优品，尽在Tarni',
      content: '使用TarniAPP，即可足不出户享受各种优品的送门服务，快来安装体验吧！',
      thumbs: ['https://dl.example/img/logo.png'],
      pictures: ['https://dl.example/img/logo.png'],
    });
    // The content stands twice, joined by a full-width semicolon, and the download page follows
    // directly without a space.
    expect(shareMessageFor('tencentweibo', undefined, SETTINGS).content).toBe('使用TarniAPP，即可足不出户享受各种优品的送门服务，快来安装体验吧！；使用TarniAPP，即可足不出户享受各种优品的送门服务，快来安装体验吧！https://dl.example/app');
  });
});

/**
 * The answers are used up one per sheet, in the order the sheets open.
 */
function setup(os: 'Android' | 'iOS', answers: number[]) {
  const sheets: string[][] = [];
  const sent: { id: string; message: ShareMessage }[] = [];
  const system: unknown[] = [];
  const lines: string[] = [];
  const channel = (id: 'weixin' | 'sinaweibo' | 'tencentweibo', description: string) => ({
    id,
    description,
    send: (message: ShareMessage, done?: (r: { ok: true }) => void) => {
      sent.push({ id, message });
      done?.({ ok: true });
    },
  });
  const kit = {
    os: { name: os, version: '1' },
    dialog: {
      actionSheet: (o: { buttons: { title: string }[] }, done: (i: number) => void) => {
        sheets.push(o.buttons.map((b) => b.title));
        // Index 0 is cancel, so the buttons count from 1, and a sheet without a scripted answer is
        // cancelled.
        done(answers.shift() ?? 0);
      },
    },
    share: {
      services: () => [channel('weixin', '微信'), channel('sinaweibo', '新浪微博'), channel('tencentweibo', '腾讯微博')],
      system: (o: unknown, done?: (r: { ok: true }) => void) => {
        system.push(o);
        done?.({ ok: true });
      },
    },
  };
  const deps = { kit: kit as never, settings: SETTINGS, log: (l: string) => lines.push(l) };
  // The page gets a function because shareKit is only declared on the next line; calling it while
  // the page is being created would throw.
  const page = createSharePage(deps, () => shareKit);
  const shareKit = createShareKit(deps, page);
  shareKit.updateSerivces();
  return { page, shareKit, sheets, sent, system, lines };
}

describe('the share kit', () => {
  // Buttons 1 and 2 both go to weixin and differ only in the scene; the two micro-blogs carry no
  // scene.
  it.each([
    [1, 'weixin', 'WXSceneSession'],
    [2, 'weixin', 'WXSceneTimeline'],
    [3, 'sinaweibo', undefined],
    [4, 'tencentweibo', undefined],
  ] as const)('iOS: sheet button %i sends through %s (scene %s)', (button, id, scene) => {
    const s = setup('iOS', [button]);
    s.shareKit.shareHref();
    expect(s.sheets).toEqual([['发送给微信好友', '分享到微信朋友圈', '分享到新浪微博', '分享到腾讯微博']]);
    expect(s.sent.map((x) => [x.id, x.message.extra?.scene])).toEqual([[id, scene]]);
  });

  it('iOS: cancel sends nothing', () => {
    const s = setup('iOS', [0]);
    s.shareKit.shareHref();
    expect(s.sent).toEqual([]);
  });

  it('Android: the channel sheet or the system chooser', () => {
    // Android asks twice: the first 1 picks the channels, the second 1 picks the first channel.
    // Answering 2 on the first sheet leads to the system chooser without a second sheet.
    const viaChannels = setup('Android', [1, 1]);
    viaChannels.shareKit.shareHref();
    expect(viaChannels.sheets).toEqual([['微信、微博', '更多应用'], ['发送给微信好友', '分享到微信朋友圈', '分享到新浪微博', '分享到腾讯微博']]);
    expect(viaChannels.sent.map((x) => x.id)).toEqual(['weixin']);
    const viaSystem = setup('Android', [2]);
    viaSystem.shareKit.shareHref();
    expect(viaSystem.system).toEqual([
      { type: 'text/plain', subject: '一键送水，你的健康水助手', text: '还在为挑牌子水苦恼吗？快来用kesto送水试试吧！', chooserTitle: '一键送水，你的健康水助手' },
    ]);
    expect(viaSystem.sent).toEqual([]);
  });

  it('the system share is Android only; an unknown channel is logged', () => {
    const s = setup('iOS', []);
    s.page.shareSystem();
    expect(s.system).toEqual([]);
    // An id that matches no service leaves a log line and does not throw.
    s.shareKit.shareAction('qq');
    expect(s.lines).toEqual(['no share channel qq']);
  });
});
