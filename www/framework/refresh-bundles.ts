import type { LumoCore } from './lumo-core.ts';
import { STATUS } from './status.ts';
import type { LumoUser } from './user.ts';
import type { LumoWebview } from './webview.ts';
import { firePageEvent, type PlainPageEvent } from './page-events.ts';
import { pageWebviewId, refreshWebiewId as ids } from './settings.ts';
import type { UserRecord } from './types.ts';

export interface BundleDeps {
  /** The balance request, its alert, and the quiet period after a sign-in. */
  lumo: Pick<LumoCore, 'setAction' | 'sendMethod' | 'showAlert' | 'setMustHideLoadingTrue'>;
  /** The stored user record the balance is written into. */
  user: Pick<LumoUser, 'getInfo' | 'setInfo'>;
  /** Fires the refresh events at other web views. */
  webview: Pick<LumoWebview, 'refresh'>;
  setTimeout: (fn: () => void, ms: number) => unknown;
  console: Pick<Console, 'log'>;
}

const STORE_RECORD = pageWebviewId.store_record;

/** A balance the server sent that may be stored: 0 or more by value; "" and null count as 0. */
export function storableBalance(record: Record<string, unknown>): boolean {
  if (!('user_balance' in record)) return false;
  const v = record.user_balance;
  const n = v === '' || v === null ? 0 : Number(v);
  return n >= 0;
}

/** The refresh bundles that screens call after changing server data. */
export function createFireEvent(deps: BundleDeps) {
  const { lumo, user, webview } = deps;
  const refresh = (id: string, name: PlainPageEvent = 'LumoRefresh'): void => firePageEvent(webview, id, name);
  const refreshBalanceScreens = (): void => {
    refresh(ids.mySetting);
    refresh(ids.balance_record);
    refresh(ids.balance_page);
  };

  const fireEvent = {
    /** After a purchase: reloads the payment records, the warehouse and the store record. */
    fireBuyOrder(): void {
      deps.console.log('fire buy order');
      refresh(ids.payment_record);
      refresh(ids.warehouse);
      refresh(STORE_RECORD);
    },
    /** After a delivery order: reloads the delivery records, the warehouse and the store record. */
    fireSendOrder(): void {
      refresh(ids.deliver_record);
      refresh(ids.warehouse);
      refresh(STORE_RECORD);
    },
    /** Asks the server for the balance, stores it in the user record and reloads the balance screens. */
    fireMoney(): void {
      lumo.setAction('User');
      lumo.sendMethod('getMyBlance', {}, (data, status) => {
        if (status !== STATUS.OK) return lumo.showAlert('余额刷新超时，超重启app');
        const first: unknown = Array.isArray(data) ? data[0] : undefined;
        if (!first || typeof first !== 'object') return;
        const rec = first as Record<string, unknown>;
        if (storableBalance(rec)) {
          const info = user.getInfo();
          if (info) {
            info.user_balance = rec.user_balance as UserRecord['user_balance'];
            user.setInfo(info);
          }
        }
        refreshBalanceScreens();
      });
    },
    /** Reloads the balance screens from the stored user record (a missing balance counts as 0). */
    fireMoneyByUserinfo(): void {
      const info = user.getInfo();
      if (info) {
        if (!info.user_balance) info.user_balance = 0;
        user.setInfo(info);
      } else user.setInfo('');
      refreshBalanceScreens();
    },
    /** After a sign-in or registration: reloads the screens that show the customer's data, in three waves. */
    fireForLoginRegiser(): void {
      refresh(ids.home, 'refreshAddressIndex');
      refresh(ids.shop, 'refreshAddressIndex');
      refresh(ids.shop);
      refresh(ids.home, 'showTopic');
      deps.setTimeout(() => {
        lumo.setMustHideLoadingTrue(3);
        fireEvent.fireMoneyByUserinfo();
        refresh(ids.deliver_record);
        refresh(ids.payment_record);
        refresh(ids.warehouse);
        deps.setTimeout(() => {
          refresh(ids.address_list);
          refresh(STORE_RECORD);
        }, 3000);
      }, 2000);
    },
    /** After a token sign-in: reloads the balance, payment records and address list screens, later. */
    fireForLoginToken(): void {
      deps.setTimeout(() => {
        fireEvent.fireMoneyByUserinfo();
        refresh(ids.payment_record);
        deps.setTimeout(() => refresh(ids.address_list), 3000);
      }, 2000);
    },
  };
  return fireEvent;
}

export type FireEvent = ReturnType<typeof createFireEvent>;
