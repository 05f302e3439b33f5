// The floating warehouse button: its badge counts the goods in the signed-in customer's warehouse
// (it goes at a sign-out or another sign-in, until the warehouse page has loaded theirs); a tap
// shows the warehouse page through the launch page.
import { onTap } from '../runtime/kit/tap.ts';
import { kit, Lumo } from './framework/lumo.ts';
import { onPageEvent } from './framework/page-events.ts';
import { guardForm } from './shared/account-guard.ts';
import { createBadge } from './shared/badge.ts';

const badge = createBadge(document.getElementById('count-num')!);

onTap(document, null, () => {
  if (!Lumo.user.checkLogin()) return Lumo.user.openLogin();
  const launch = kit.webview.current().opener() ?? kit.webview.launch();
  if (launch) kit.webview.call(launch, 'storeShow');
});

onPageEvent(Lumo.webview, 'setNum', (e) => badge.set((e.detail as { num?: unknown } | null)?.num, { keepWhenHidden: false }));
guardForm({ kit, lumo: Lumo, win: window }, () => badge.set(0, { keepWhenHidden: false }));
