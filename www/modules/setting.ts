// The mine tab: balance, default address and the delivery-records badge from the stored user
// record; the account entries, share, the service phone, the update check and sign-out. The launch
// page creates it hidden at every start, so it also runs the forced update check then. What it draws
// is the signed-in customer's (shared/account-guard.ts): a sign-out, in this tab or the password
// change, empties it and another sign-in draws the new record at once, hidden or not.
import { onTap } from '../../runtime/kit/tap.ts';
import { kit, Lumo, refreshWebiewId as ids } from '../framework/lumo.ts';
import { fireAtView, onPageEvent } from '../framework/page-events.ts';
import { guardAccount } from '../shared/account-guard.ts';
import { appSettings } from '../shared/app-settings.ts';
import { bindMenu } from '../shared/open-menu.ts';
import { badgeCount, mineView } from './setting-view.ts';
import { createShareKit, createSharePage, type ShareKit } from './setting/share.ts';
import { signOut } from '../shared/sign-out.ts';
import { createUpdateCheck } from './setting/update-check.ts';

const RECORDS = ids.deliver_record_finish;
const YES_NO = ['是 ', '否'];

const state = {
  /** The app's version name, once the runtime has reported it. */
  versionName: '',
};

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const log = (line: string): void => console.log(line);
const updates = createUpdateCheck({ kit, lumo: Lumo });
const sharePage = createSharePage({ kit, settings: appSettings, log }, () => shareKit);
const shareKit: ShareKit = createShareKit({ kit, log }, sharePage);

function mySetting(drawn: () => void): void {
  const view = mineView(Lumo.user.getInfo());
  $('restMoney').textContent = view.balance;
  $('user_address').textContent = view.address;
  if (view.receipted !== undefined) $('receipted').textContent = view.receipted;
  if (view.userName !== undefined) $('user_name').textContent = view.userName;
  drawn();
}

/** Nobody's values: the balance 0, the prompt for an address, no badge, no name. */
function clearMine(): void {
  const view = mineView('');
  $('restMoney').textContent = view.balance;
  $('user_address').textContent = view.address;
  $('receipted').textContent = '';
  $('receipted').hidden = true;
  $('user_name').textContent = '';
}

function preloadRecords() {
  return Lumo.webview.preload({ url: 'records/deliver-record_finish', id: RECORDS });
}

function refreshSendRecord(): void {
  if (Lumo.user.checkLogin()) preloadRecords();
}

function refresh(): void {
  console.log('refresh setting !');
  guard.load();
  refreshSendRecord();
}

function refreshRcordNum(): void {
  const count = badgeCount(Lumo.user.getInfo());
  const badge = $('receipted');
  if (count !== null) badge.textContent = count;
  badge.hidden = count === null;
}

function openRecords(): void {
  const records = kit.webview.getById(RECORDS) ?? preloadRecords();
  fireAtView(kit.webview, records, 'itemSelect', { type: 'all' });
  records.show('slide-in-right', 200);
}

function callService(): void {
  const phone = appSettings.servicePhone;
  kit.dialog.confirm(`拨打电话：${phone}`, '提示', YES_NO, (i) => i === 0 && kit.dialer.dial(phone));
}

/** Signs out and empties the tab at once; the storage event would only come a task later. */
function endAccount(): void {
  signOut(Lumo);
  guard.changed();
}

function askSignOut(): void {
  if (kit.os.name === 'Android') {
    const sheet = { cancel: '取消', buttons: [{ title: '注销当前账号' }, { title: '直接关闭应用' }] };
    return kit.dialog.actionSheet(sheet, (i) => {
      if (i === 1) endAccount();
      else if (i === 2) kit.runtime.quit();
    });
  }
  kit.dialog.confirm('是否要注销登录状态？', '注销登录', YES_NO, (i) => i === 0 && endAccount());
}

/** Kept from an earlier layout; nothing calls it. */
export function checkversion(): void {
  Lumo.showLoading('检查版本中，请稍后....');
  window.setTimeout(() => {
    Lumo.alert('目前是最新版本');
    Lumo.hideLoading();
  }, 1000);
}

$('service_phone').textContent = appSettings.servicePhone;
bindMenu({ kit, lumo: Lumo, doc: document });
onTap(document, '#share', () => shareKit.shareHref());

const guard = guardAccount({ kit, lumo: Lumo, win: window, fromStore: true }, { load: mySetting, clear: clearMine });
Lumo.webview.initRefresh(refresh);
onPageEvent(Lumo.webview, 'refreshRcordNum', refreshRcordNum);
Lumo.webview.onFirstShow = refresh;
Lumo.webview.init();

kit.runtime.onReady(() => {
  shareKit.updateSerivces();
  if (kit.os.name === 'Android') {
    $('updateList').hidden = false;
    $('shareAppBtn').hidden = false;
  }
  onTap(document, '#exit', askSignOut);
  onTap(document, `#${RECORDS}`, openRecords);
  onTap(document, '#tel', callService);

  state.versionName = kit.app.version;
  updates.mustUpdate(state.versionName);
  onTap(document, '#checkUpgrad', () => updates.checkNewVersion(state.versionName));
});
