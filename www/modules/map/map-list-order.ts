// The older map's order page: a fixed sample row; `loadOrder` only leaves a log line.
import { fieldText } from '../../framework/escape.ts';
import '../../framework/lumo-page.ts';
import { Lumo } from '../../framework/lumo.ts';
import { onPageEvent } from '../../framework/page-events.ts';

onPageEvent(Lumo.webview, 'loadOrder', (e) => console.log(fieldText((e.detail as { order_id?: unknown } | null)?.order_id)));
