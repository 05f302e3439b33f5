import type { LumoCore } from './lumo-core.ts';
import { STATUS } from './status.ts';
import type { LumoUser } from './user.ts';
import type { LumoWebview } from './webview.ts';
import type { RefreshRecord } from './types.ts';

export interface PollerDeps {
  /** The poll's two requests, sent without the waiting dialog. */
  lumo: Pick<LumoCore, 'setAction' | 'sendMethod' | 'loadingFlag'>;
  /** Polls only while someone is signed in. */
  user: Pick<LumoUser, 'checkLogin'>;
  /** Tells the named web views to reload. */
  webview: Pick<LumoWebview, 'refresh'>;
  setInterval: (fn: () => void, ms: number) => unknown;
  console: Pick<Console, 'log'>;
}

/** The server refresh poll: the server names web views that must reload, the poll tells them. */
export function createServerRefresh(deps: PollerDeps) {
  const { lumo } = deps;
  const poller = {
    /** Handle of the repeating timer, empty until started. */
    interval: '' as unknown,
    /** 1 when no poll is under way. */
    canRun: 1,
    /** Starts the poll: every period ms (at least 1000) while signed in and no poll is under way. */
    runListener(period?: number): void {
      const ms = period !== undefined && period > 1000 ? period : 1000;
      poller.interval = deps.setInterval(() => {
        if (!deps.user.checkLogin() || poller.canRun !== 1) return;
        poller.canRun = 0;
        poller.runRefresh();
      }, ms);
    },
    /** One poll: fires a refresh at each web view the server names, then tells the server they were told. */
    runRefresh(): void {
      lumo.setAction('refresh');
      lumo.loadingFlag = false;
      lumo.sendMethod('getRefresh', {}, (data, status) => {
        if (status !== STATUS.OK || !Array.isArray(data) || data.length === 0) {
          poller.canRun = 1;
          return;
        }
        const keys: string[] = [];
        for (const record of data as (RefreshRecord | null)[]) {
          const key = record?.refresh_key ?? '';
          keys.push(key);
          deps.console.log(`auto refresh ${key}`);
          deps.webview.refresh(key);
        }
        lumo.setAction('refresh');
        lumo.sendMethod('setRefresh', { key: keys.join(',') }, () => {
          poller.canRun = 1;
        });
      });
    },
    /** The poll is never stopped. */
    endListener(): void {},
  };
  return poller;
}

export type ServerRefresh = ReturnType<typeof createServerRefresh>;
