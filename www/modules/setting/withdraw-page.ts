// The withdrawal page: the customer's bank cards (loaded on every LumoRefresh, not when the page is
// created), deleting a card by swiping its row, binding a new one, and handing a tapped card on.
import { onTap } from '../../../runtime/kit/tap.ts';
import { kit, Lumo, LumoFilter } from '../../framework/lumo.ts';
import '../../framework/lumo-list.ts';
import '../../framework/lumo-page.ts';
import { firePageEvent } from '../../framework/page-events.ts';
import { pageWebviewId } from '../../framework/settings.ts';
import { createViewStack } from '../../framework/view-stack.ts';

interface BankCardRecord {
  id: number | string;
  card_bank: string;
  card_num: string;
}

const state = {
  /** The cards of the latest load. */
  cards: [] as BankCardRecord[],
};

const stack = createViewStack(document, kit, 'bankWithdraw', () => kit.webview.current().hide('slide-out-right'));

function refresh(): void {
  Lumo.clearCache('bankCardList');
  Lumo.setAction('finance');
  Lumo.setMethod('bankCardList');
  Lumo.addFilter('card_num', LumoFilter.bankNumFilter);
  Lumo.list.proHtml('BankCardList');
  Lumo.list.refreshList();
  Lumo.list.cacheShowList('', (data) => {
    state.cards = (Array.isArray(data) ? data : []) as BankCardRecord[];
  });
}

function withdrawMoney(id: string): void {
  const card = state.cards.find((c) => String(c.id) === id);
  Lumo.webview.openWindow({ url: 'payment/withdraw-by-bank', id: pageWebviewId.withdraw_by_bank });
  if (card) firePageEvent(Lumo.webview, pageWebviewId.withdraw_by_bank, 'refreshBankInfo', card);
}

function addCard(): void {
  Lumo.webview.openWindow({ url: 'add-bank-page', id: pageWebviewId.add_bank, show: { aniShow: 'zoom-fade-out', duration: 200 }, createNew: false });
}

/** A row dragged to the left shows its "删除"; dragged back, or tapped, it closes again. */
function bindSwipe(list: HTMLElement): void {
  let start: { x: number; y: number; row: Element; pointer: number } | null = null;
  list.addEventListener('pointerdown', (e) => {
    const target = e.target instanceof Element ? e.target : null;
    const row = target?.closest('.bank-row');
    start = row && !target?.closest('.bank-del') ? { x: e.clientX, y: e.clientY, row, pointer: e.pointerId } : null;
  });
  list.addEventListener('pointermove', (e) => {
    if (!start || e.pointerId !== start.pointer) return;
    const dx = e.clientX - start.x;
    if (Math.abs(dx) < 30 || Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
    for (const open of list.querySelectorAll('.bank-row.swiped')) if (open !== start.row) open.classList.remove('swiped');
    start.row.classList.toggle('swiped', dx < 0);
    start = null;
  });
  const end = (): void => void (start = null);
  list.addEventListener('pointerup', end);
  list.addEventListener('pointercancel', end);
  onTap(list, '.bank-slide', (_e, slide) => {
    const row = slide.closest('.bank-row')!;
    if (row.classList.contains('swiped')) return row.classList.remove('swiped');
    withdrawMoney(row.getAttribute('data-card-id') ?? '');
  });
}

bindSwipe(document.getElementById('BankCardList')!);
onTap(document, '#addCardBtn', addCard);
onTap(document, '.subpage-back', () => stack.back());
Lumo.webview.initRefresh(refresh);
