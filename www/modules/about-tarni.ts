// The about list: the pages the server lists; a tap shows that page in the preloaded detail view.
import { onTap } from '../../runtime/kit/tap.ts';
import { kit, Lumo } from '../framework/lumo.ts';
import '../framework/lumo-list.ts';
import { firePageEvent } from '../framework/page-events.ts';
import { pageWebviewId } from '../framework/settings.ts';

const DETAIL = { url: '/modules/about/about', id: pageWebviewId.about_detail };

function load(): void {
  Lumo.setAction('setting');
  Lumo.setMethod('about_us');
  Lumo.list.proHtml('about_us');
  Lumo.list.page = 1;
  Lumo.list.cacheShowList('');
  Lumo.webview.preload({ ...DETAIL });
}

function open(row: Element): void {
  firePageEvent(Lumo.webview, DETAIL.id, 'loadOrder', { id: row.getAttribute('data-about-id') ?? '' });
  kit.webview.getById(DETAIL.id)?.show('slide-in-right', 200);
}

onTap(document, '#about_us .common_about', (_e, row) => open(row));
onTap(document, '#back', () => kit.back.press());
kit.runtime.onReady(load);
