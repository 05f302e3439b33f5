// Sharing the app: the mine tab's share operations (the channel sheet, the message, Android's system
// share) and the small share kit that offers them over the runtime's share channels.
import type { HostHandle, ShareChannel, ShareMessage, SystemShare } from '../../../runtime/kit/host-handle.ts';
import type { AppSettings } from '../../shared/app-settings.ts';

export const SHARE_TITLE = '全球优品，尽在Tarni';
export const SHARE_CONTENT = '使用TarniAPP，即可足不出户享受各种优品的送门服务，快来安装体验吧！';

/** The sheet's buttons, 1 to 4, as channel id and scene. */
export const SHARE_CHOICES: readonly { title: string; id: string; scene?: string }[] = [
  { title: '发送给微信好友', id: 'weixin', scene: 'WXSceneSession' },
  { title: '分享到微信朋友圈', id: 'weixin', scene: 'WXSceneTimeline' },
  { title: '分享到新浪微博', id: 'sinaweibo' },
  { title: '分享到腾讯微博', id: 'tencentweibo' },
];

export const SYSTEM_SHARE: SystemShare = {
  type: 'text/plain',
  subject: '一键送水，你的健康水助手',
  text: '还在为挑牌子水苦恼吗？快来用kesto送水试试吧！',
  chooserTitle: '一键送水，你的健康水助手',
};

export function shareMessageFor(channelId: string, scene: string | undefined, settings: Pick<AppSettings, 'downloadPage' | 'shareLogo'>): ShareMessage {
  const weibo = channelId.includes('weibo');
  return {
    extra: { scene },
    href: settings.downloadPage,
    title: SHARE_TITLE,
    content: weibo ? `${SHARE_CONTENT}；${SHARE_CONTENT}${settings.downloadPage}` : SHARE_CONTENT,
    thumbs: [settings.shareLogo],
    pictures: [settings.shareLogo],
  };
}

export interface ShareDeps {
  kit: Pick<HostHandle, 'os' | 'dialog' | 'share'>;
  settings: Pick<AppSettings, 'downloadPage' | 'shareLogo'>;
  log: (line: string) => void;
}

/** The page's share operations. */
export function createSharePage(deps: ShareDeps, kitOf: () => ShareKit) {
  const { kit, log } = deps;
  return {
    shareShow(): void {
      kit.dialog.actionSheet({ cancel: '取消', buttons: SHARE_CHOICES.map((c) => ({ title: c.title })) }, (i) => {
        const choice = SHARE_CHOICES[i - 1];
        if (choice) kitOf().shareAction(choice.id, choice.scene);
      });
    },
    shareMessage(channel: ShareChannel, scene: string | undefined): void {
      const message = shareMessageFor(channel.id, scene, deps.settings);
      log(JSON.stringify(message));
      channel.send(message, (r) => {
        if (r.ok) log(`分享成功：${channel.description}`);
        else log(`分享失败：${channel.description} ${r.code} ${r.message}`);
      });
    },
    shareSystem(): void {
      if (kit.os.name !== 'Android') return;
      kit.share.system(SYSTEM_SHARE, (r) => log(r.ok ? '系统分享已发出' : `系统分享失败：${r.code} ${r.message}`));
    },
  };
}

export type SharePage = ReturnType<typeof createSharePage>;

/** The kit's own sheet on Android: the channel sheet, or the system chooser with every app that shares. */
export const ANDROID_WAYS = { title: '分享到', buttons: ['微信、微博', '更多应用'] } as const;

/** The share kit: reads the runtime's channels and offers the page's ways of sharing. */
export function createShareKit(deps: Pick<ShareDeps, 'kit' | 'log'>, page: SharePage) {
  const channels = new Map<string, ShareChannel>();
  const kit = {
    updateSerivces(): void {
      try {
        for (const c of deps.kit.share.services()) channels.set(c.id, c);
      } catch (err) {
        deps.log(`share services: ${String(err)}`);
      }
    },
    shareHref(): void {
      if (deps.kit.os.name !== 'Android') return page.shareShow();
      const sheet = { title: ANDROID_WAYS.title, cancel: '取消', buttons: ANDROID_WAYS.buttons.map((title) => ({ title })) };
      deps.kit.dialog.actionSheet(sheet, (i) => {
        if (i === 1) page.shareShow();
        else if (i === 2) page.shareSystem();
      });
    },
    shareAction(id: string, scene?: string): void {
      const channel = channels.get(id);
      if (!channel) return deps.log(`no share channel ${id}`);
      page.shareMessage(channel, scene);
    },
  };
  return kit;
}

export type ShareKit = ReturnType<typeof createShareKit>;
