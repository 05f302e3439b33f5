// The floating warehouse button: its badge counts the goods in the warehouse; a tap shows the
// warehouse page through the launch page.
import { onTap } from '../runtime/kit/tap.ts';
import { kit, Lumo } from './framework/lumo.ts';
import { onPageEvent } from './framework/page-events.ts';
import { createBadge } from './shared/badge.ts';

const badge = createBadge(document.getElementById('count-num')!);

onTap(document, null, () => {
  if (!Lumo.user.checkLogin()) return Lumo.user.openLogin();
  const launch = kit.webview.current().opener() ?? kit.webview.launch();
  if (launch) kit.webview.call(launch, 'storeShow');
});

onPageEvent(Lumo.webview, 'setNum', (e) => badge.set((e.detail as { num?: unknown } | null)?.num, { keepWhenHidden: false }));
