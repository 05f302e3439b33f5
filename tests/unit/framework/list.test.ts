// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLumo2 } from '../../../www/framework/older-lumo.ts';
import type { ListBinder, ListDone } from '../../../www/framework/list.ts';
import { createTestPage, settle } from './fake-host.ts';

/**
 * Replacing the whole body drops the rows of an earlier test before the page is built. The action
 * and method set here are defaults; a test that needs another method sets it again afterwards.
 */
function screen(markup: string) {
  document.body.innerHTML = markup;
  const page = createTestPage({ document });
  page.Lumo.setAction('finance');
  page.Lumo.setMethod('userMoneyRecord');
  return page;
}
/**
 * Queued replies are handed out in the order the requests go out. The body is a JSON string;
 * status 1 means accepted, and tests pass -1 or 0 for a refusal. A transport failure is queued as
 * the string 'network-error' instead.
 */
const reply = (data: unknown, status = 1) => ({ body: JSON.stringify({ status, alert: '', data }) });
const texts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent);

describe('row templates', () => {
  beforeEach(() => void (document.body.innerHTML = ''));

  it('fills placeholders in any case, with the first filter registered for the exact name', () => {
    const page = screen('<ul id="list"><li r="list">{{GOODS_BRAND}}|{{record_type}}|{{missing}}|{{n}}</li></ul>');
    page.Lumo.addFilter('record_type', page.fw.LumoFilter.pay_record_type);
    page.Lumo.addFilter('record_type', page.fw.LumoFilter.record_type); // never reached
    page.Lumo.addFilter('GOODS_BRAND', () => 'not applied');
    page.Lumo.list.proHtml('list');
    page.Lumo.list.listAppend([{ id: 7, goods_brand: '农夫山泉', record_type: 1, n: null }]);
    // The placeholder GOODS_BRAND is filled from the field goods_brand, but the filter registered
    // under the upper-case name does not run, because filters go by the exact field name. A
    // placeholder without a field stays as written, while a field that is null prints as null.
    expect(texts('#list li')).toEqual(['农夫山泉|商品购买|{{missing}}|null']);
    expect(document.querySelector('#list li')!.id).toBe('list_7');
  });

  // A replacement string given to String.replace expands $& to the match and $$ to one dollar
  // sign, so such values show whether the text is inserted untouched. The last value would turn
  // into S if fields were filled one after another over text already filled.
  it.each([
    ['markup in a value', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['$& and $$ patterns', 'a$&b$$c$`d', 'a$&b$$c$`d'],
    ['a placeholder of a later field', '{{second}}', '{{second}}'],
  ])('inserts %s literally, as text', (_n, value, shown) => {
    const page = screen('<ul id="list"><li r="list"><b>{{first}}</b>{{second}}</li></ul>');
    page.Lumo.list.proHtml('list');
    page.Lumo.list.listAppend([{ id: 1, first: value, second: 'S' }]);
    expect(document.querySelector('#list b')!.textContent).toBe(shown);
    expect(document.querySelector('#list img')).toBeNull();
  });

  it('escapes values inside attributes and in the row id', () => {
    const page = screen('<ul id="list"><li r="list"><a href="{{link}}">x</a></li></ul>');
    page.Lumo.list.proHtml('list');
    page.Lumo.list.listAppend([{ id: '1" onclick="x', link: '" onmouseover="alert(1)' }]);
    const li = document.querySelector('#list li')!;
    // The DOM returns the unescaped attribute text, so the quote belongs in the id here. Had it
    // ended the attribute early, the id would be list_1 and an onclick attribute would exist.
    expect(li.id).toBe('list_1" onclick="x');
    expect(li.getAttribute('onclick')).toBeNull();
    expect(li.querySelector('a')!.getAttribute('href')).toBe('" onmouseover="alert(1)');
  });

  it('a filter meant as markup shows its markup, built from escaped parts', () => {
    const page = screen('<ul id="list"><li r="list">{{change_key}}</li></ul>');
    page.Lumo.addFilter('change_key', page.fw.LumoFilter.myWarehouseDrawlState);
    page.Lumo.list.proHtml('list');
    // The second value is not one the filter knows: it comes out as the fallback text, and none of
    // its own markup reaches the page.
    page.Lumo.list.listAppend([{ id: 1, change_key: 'send' }, { id: 2, change_key: '<i>x</i>' }]);
    expect([...document.querySelectorAll('#list span')].map((s) => [s.className, s.textContent])).toEqual([
      ['store-record-type store-out', '送货出仓'],
      ['store-record-type store-income', '无'],
    ]);
  });

  it('marks only the first row marker, and runs every filter', () => {
    const page = screen('<ul id="list"><li r="list"><p r="list">{{a}}</p></li></ul>');
    const spy = vi.fn((v: unknown) => v);
    // No placeholder in the template uses this field, yet its filter still has to be called with
    // the row's value.
    page.Lumo.addFilter('unused', spy);
    page.Lumo.list.proHtml('list');
    page.Lumo.list.listAppend([{ id: 3, a: 1, unused: 'x' }]);
    expect(document.querySelector('#list li')!.id).toBe('list_3');
    // Only the outer element becomes the row. If the inner marker were honoured too, list_3 would
    // appear twice in the document.
    expect(document.querySelector('#list p')!.id).toBe('');
    expect(spy).toHaveBeenCalledWith('x');
  });

  it('a screen without tabs keeps its first template; an empty first template is taken again', () => {
    const page = screen('<div id="a"></div><div id="b"><i>{{x}}</i></div><div id="c"><b>{{x}}</b></div>');
    // An empty container leaves the template at '', which counts as not taken, so the call for b
    // can still take one. The call for c then changes only the container to render into.
    page.Lumo.list.proHtml('a');
    expect(page.Lumo.list.model_html).toBe('');
    page.Lumo.list.proHtml('b');
    page.Lumo.list.proHtml('c');
    page.Lumo.list.listAppend([{ x: 1 }]);
    // rendered with the first template taken (b's), the container emptied first
    expect(document.querySelector('#c')!.innerHTML).toBe('<i>1</i>');
  });

  it('without a container id: the toast "have no div id"', () => {
    const page = screen('');
    page.Lumo.list.proHtml('');
    expect(page.calls.toasts).toEqual(['have no div id']);
  });
});

describe('loading and paging', () => {
  it('replaces after refreshList, appends later pages, and always calls back with 1', async () => {
    const page = screen('<ul id="list"><li r="list">{{n}}</li></ul>');
    page.Lumo.list.proHtml('list');
    // Traced in order: page 1 gives a, page 2 gives b, page 3 is refused, and the reload after
    // refreshList gives fresh.
    page.replies.push(reply([{ id: 1, n: 'a' }]), reply([{ id: 2, n: 'b' }]), reply([], -1), reply([{ id: 9, n: 'fresh' }]));
    const done = vi.fn();
    page.Lumo.list.cacheShowList('ignored', done);
    await settle(10);
    page.Lumo.list.nextPage(done);
    await settle(10);
    page.Lumo.list.nextPage(done); // refused: nothing appended
    await settle(10);
    expect(texts('#list li')).toEqual(['a', 'b']);
    expect(page.requests.map((r) => r.body!.get('pageIndex'))).toEqual(['1', '2', '3']);
    // The second callback argument is 1 even for the refused page 3, so a caller cannot recognise
    // a refusal by it.
    expect(done.mock.calls.map((c) => c[1])).toEqual([1, 1, 1]);
    // refreshList only marks the list; the cacheShowList after it sends the request, and the mark
    // makes that reply replace a and b instead of joining them.
    page.Lumo.list.refreshList();
    page.Lumo.list.cacheShowList('', done);
    await settle(10);
    expect(texts('#list li')).toEqual(['fresh']);
    expect(page.lines).toContain('-------------page is 1');
  });

  it('a next page keeps every automatic waiting dialog off for 5 seconds', () => {
    const page = screen('<ul id="list"></ul>');
    page.Lumo.list.proHtml('list');
    page.Lumo.list.nextPage();
    // Nothing is awaited after nextPage, so the flag has to be set during the call itself and not
    // when the reply comes.
    expect(page.Lumo.getMustHideLoading()).toBe(true);
    expect(page.calls.waiting).toEqual([]);
  });

  it('a reload whose reply is empty empties the container', async () => {
    const page = screen('<ul id="list"><li r="list">{{n}}</li></ul>');
    page.Lumo.list.proHtml('list');
    page.Lumo.list.listAppend([{ n: 1 }]);
    page.Lumo.list.refreshList();
    page.replies.push(reply([]));
    const done = vi.fn();
    page.Lumo.list.cacheShowList('', done);
    await settle(10);
    // An accepted reply without rows still counts as a draw. If it were skipped as having nothing
    // to add, the old row would stay on screen.
    expect(document.querySelector('#list')!.innerHTML).toBe('');
    expect(done).toHaveBeenCalledWith([], 1, expect.anything());
  });

  it('two quick reloads show the list once', async () => {
    const page = screen('<ul id="list"><li r="list">{{n}}</li></ul>');
    page.Lumo.list.proHtml('list');
    page.replies.push(reply([{ n: 'first' }]), reply([{ n: 'second' }]));
    // Nothing is awaited between the two reloads, so both requests are under way at once and only
    // the later one may fill the list.
    page.Lumo.list.refreshList();
    page.Lumo.list.cacheShowList('');
    page.Lumo.list.refreshList();
    page.Lumo.list.cacheShowList('');
    await settle(20);
    expect(texts('#list li')).toEqual(['second']);
  });

  it('a reload marked while a load is in flight, with no new request, draws that reply in place of the rows', async () => {
    const page = screen('<ul id="list"><li r="list">{{n}}</li></ul>');
    page.Lumo.list.proHtml('list');
    page.Lumo.list.listAppend([{ n: 'old' }]);
    page.replies.push(reply([{ n: 'fresh' }]));
    const done = vi.fn();
    page.Lumo.list.refreshList();
    page.Lumo.list.cacheShowList('', done);
    // This mark has no cacheShowList after it. If it made the load in flight stale, no reply would
    // be left to draw and the row 'old' would stay; the callback below therefore expects stale to
    // be false.
    page.Lumo.list.refreshList(); // a second refresh while the reload is under way
    await settle(10);
    expect(texts('#list li')).toEqual(['fresh']);
    expect(done).toHaveBeenCalledWith([{ n: 'fresh' }], 1, { status: 1, stale: false });
  });

  it('a next page that arrives after a reload does not append to the fresh list', async () => {
    const page = screen('<ul id="list"><li r="list">{{n}}</li></ul>');
    page.Lumo.list.proHtml('list');
    page.Lumo.list.listAppend([{ n: 'p1' }]);
    page.replies.push(reply([{ n: 'old p2' }]), reply([{ n: 'new p1' }]));
    // The next page goes out first and so receives 'old p2'. By the time that reply lands, the
    // list it was meant to extend has been given up for the reload.
    page.Lumo.list.nextPage();
    page.Lumo.list.refreshList();
    page.Lumo.list.cacheShowList('');
    await settle(20);
    expect(texts('#list li')).toEqual(['new p1']);
  });
});

describe('dropping the loads under way', () => {
  // Holds a plain list and a tab side by side, so one test body can run either way; the tab flag
  // of each case chooses the selectors and the calls.
  const markup = `
    <ul id="list"><li r="list">{{n}}</li></ul>
    <div id="waiting"><ul class="out-wait"><li r="list">{{n}}</li></ul></div>`;
  type Start = (list: ListBinder, done: ListDone) => void;

  it.each<{ name: string; tab: boolean; start: Start }>([
    { name: 'a reload of the list', tab: false, start: (l, done) => (l.refreshList(), l.cacheShowList('', done)) },
    { name: 'a next page of the list', tab: false, start: (l, done) => l.nextPage(done) },
    { name: 'a load of a due tab', tab: true, start: (l, done) => (l.refreshTab(), l.cacheShowList('', done)) },
  ])('$name: the late reply is not drawn, its callback hears it was dropped; a later load draws', async ({ tab, start }) => {
    const page = screen(markup);
    const list = page.Lumo.list;
    if (tab) {
      // The tab has to be registered before proHtml names it. proHtml then gets the outer
      // container's id and the tab's id, while the rows go into the element of the registered
      // selector.
      list.tabPush('wait', '.out-wait');
      list.proHtml('waiting', 'wait');
    } else list.proHtml('list');
    const rows = () => texts(tab ? '.out-wait li' : '#list li');
    const reload = (done: ListDone) => (tab ? list.refreshTab() : list.refreshList(), list.cacheShowList('', done));
    page.replies.push(reply([{ n: 'theirs' }]), reply([{ n: 'mine' }]));
    const dropped = vi.fn();
    start(list, dropped);
    // the account changes while the reply is on its way: the page drops the load and clears
    list.dropLoads();
    document.querySelector(tab ? '.out-wait' : '#list')!.innerHTML = '';
    await settle(10);
    expect(rows()).toEqual([]);
    // The callback of a dropped load still runs, with the data and with 1 as second argument. Only
    // stale: true tells it that nothing was drawn, so a callback that goes on to use the rows has
    // to look there.
    expect(dropped).toHaveBeenCalledWith([{ n: 'theirs' }], 1, { status: 1, stale: true });
    const done = vi.fn();
    // The drop covers only loads already under way. The same list object loads again without
    // another proHtml, so its template has to outlive the emptied container.
    reload(done);
    await settle(10);
    expect(rows()).toEqual(['mine']);
    expect(done).toHaveBeenCalledWith([{ n: 'mine' }], 1, { status: 1, stale: false });
  });
});

describe('tabs', () => {
  const markup = `
    <div id="waiting"><ul class="out-wait"><li r="list">{{n}}</li></ul></div>
    <div id="sending"><ul class="out-send"><li r="list">S{{n}}</li></ul></div>`;

  it('each tab takes its own template, hidden until its first render; the tab page wins', async () => {
    const page = screen(markup);
    const list = page.Lumo.list;
    list.tabPush('wait', '.out-wait');
    list.tabPush('sending', '.out-send');
    list.proHtml('waiting', 'wait');
    expect((document.querySelector('.out-wait') as HTMLElement).style.display).toBe('none');
    list.setKey('tab', 'wait');
    page.replies.push(reply([{ n: 1 }]), reply([{ n: 2 }]), reply([{ n: 3 }]));
    // The second tab is set up inside the callback, after the first has drawn. setKey comes before
    // cacheShowList because the tab key travels in the request body, as the request list below
    // shows.
    list.cacheShowList('', () => {
      list.proHtml('sending', 'sending');
      list.setKey('tab', 'sending');
      list.cacheShowList('');
    });
    await settle(20);
    expect(texts('.out-wait li')).toEqual(['1']);
    expect(texts('.out-send li')).toEqual(['S2']);
    expect((document.querySelector('.out-wait') as HTMLElement).style.display).toBe('');
    // with a tab current, a next page sends the tab's own next page
    list.page = 7;
    // The 7 makes the two counters distinguishable: the request must carry page 2, one past the
    // page the sending tab has loaded, and not 8 from the list's own counter.
    list.nextPage();
    await settle(10);
    expect(page.requests.map((r) => [r.body!.get('tab'), r.body!.get('pageIndex')])).toEqual([
      ['wait', '1'],
      ['sending', '1'],
      ['sending', '2'],
    ]);
    expect(texts('.out-send li')).toEqual(['S2', 'S3']);
  });

  it('a tab reply that arrives after another tab became current renders into its own tab', async () => {
    const page = screen(markup);
    const list = page.Lumo.list;
    list.tabPush('wait', '.out-wait');
    list.tabPush('sending', '.out-send');
    list.proHtml('waiting', 'wait');
    page.replies.push(reply([{ n: 'w' }]));
    list.cacheShowList('');
    // Makes sending the current tab while the request of wait is still open. The reply must follow
    // the tab that was current when the request went out; otherwise w would land in .out-send.
    list.proHtml('sending', 'sending'); // before the reply comes
    await settle(20);
    expect(texts('.out-wait li')).toEqual(['w']);
    expect(texts('.out-send li')).toEqual([]);
  });

  it('the delivery records sequence: tabs marked while a tab reload is in flight, no new request; the reply is drawn', async () => {
    const page = screen(markup);
    const list = page.Lumo.list;
    list.tabPush('wait', '.out-wait');
    list.tabPush('sending', '.out-send');
    list.proHtml('waiting', 'wait');
    list.listAppend([{ n: 'old' }]);
    page.replies.push(reply([{ n: 'new' }]), reply([{ n: 2 }]));
    list.refreshTab(); // LumoRefresh: every tab due, the wait tab's reload goes out
    list.setKey('tab', 'wait');
    list.cacheShowList('', () => {
      list.proHtml('sending', 'sending');
      list.setKey('tab', 'sending');
      list.cacheShowList('');
    });
    list.refreshTab(); // a second LumoRefresh while that reload is under way: marked, the event dropped
    // Both replies land within this wait: the first draws the wait tab and runs the callback,
    // which loads the sending tab with the second reply. Had the second mark made the first load
    // stale, 'old' would still be showing.
    await settle(20);
    expect(texts('.out-wait li')).toEqual(['new']);
    expect(texts('.out-send li')).toEqual(['S2']);
    expect(list.checkTabClicked('wait')).toBeUndefined(); // drawn: a tap shows it without loading
    expect(page.requests).toHaveLength(2);
  });

  it('checkTabClicked: false while due, otherwise switches without loading; nothing before any tab', () => {
    const page = screen(markup);
    const list = page.Lumo.list;
    list.tabPush('wait', '.out-wait');
    list.tabPush('sending', '.out-send');
    expect(list.checkTabClicked('wait')).toBeUndefined();
    list.proHtml('waiting', 'wait');
    list.listAppend([{ n: 1 }]);
    // false tells the caller that the tab is still due and has to be loaded. undefined covers both
    // a switch that was made and a call with nothing to do, such as the one above before any
    // proHtml.
    expect(list.checkTabClicked('sending')).toBe(false);
    list.proHtml('sending', 'sending');
    list.listAppend([]);
    expect(list.checkTabClicked('wait')).toBeUndefined();
    expect(list.showTabId).toBe('wait');
    expect(list.checkTabClicked('')).toBeUndefined();
    expect(page.lines).toContain('check tab clicked : id is null');
    // Makes a tab that was already drawn due again, so the question answered with undefined a
    // moment ago now gets false. The empty request list at the end shows that neither call loads
    // anything itself.
    list.refreshTab();
    expect(list.checkTabClicked('wait')).toBe(false);
    expect(page.requests).toEqual([]);
  });

  it('getTabByTabId on a list without tabs logs and answers false; getShowTabPage gives 0', () => {
    const page = screen('<ul id="list"></ul>');
    expect(page.Lumo.list.getTabByTabId('x')).toBe(false);
    expect(page.lines[0]).toBe('tab setting error ,have not tab( id : x) in urlhttp://127.0.0.1:8180/www/modules/home.html');
    page.Lumo.list.setKey('pageIndex', 4);
    // The 4 goes into post_array, the fields sent with a request. Without a current tab there is
    // no tab page to report, hence 0.
    expect(page.Lumo.list.getShowTabPage()).toBe(0);
    expect(page.Lumo.list.post_array.pageIndex).toBe(4);
  });
});

describe('the row delete control', () => {
  it('deletes through the named framework object and removes the row; a refusal toasts', async () => {
    const page = screen('<ul id="cards"><li r="list">{{card_num}}<a r="del_btn">删除</a></li></ul>');
    // The delete control finds its framework object on window under the name in del_oj_name, which
    // is 'Lumo' unless changed, so the page's object has to be put there before the tap.
    (window as unknown as Record<string, unknown>).Lumo = page.Lumo;
    page.Lumo.setAction('finance');
    page.Lumo.setMethod('bankCardList');
    page.Lumo.list.proHtml('cards');
    page.Lumo.list.listAppend([{ id: 5, card_num: '1234' }, { id: 6, card_num: '5678' }]);
    page.replies.push(reply([]), reply([], 0));
    // A custom event does not bubble unless told to; with bubbles set, a handler on an ancestor of
    // the link receives it too.
    document.querySelector('#cards_5 a')!.dispatchEvent(new CustomEvent('tap', { bubbles: true }));
    await settle(10);
    // The row text also contains the caption of the delete link, so only the four digits of the
    // card number are compared.
    expect(texts('#cards li').map((t) => t.slice(0, 4))).toEqual(['5678']);
    expect([...page.requests[0]!.body!]).toEqual([['pa', 'del'], ['id', '5'], ['tk', '']]);
    document.querySelector('#cards_6 a')!.dispatchEvent(new CustomEvent('tap', { bubbles: true }));
    await settle(10);
    // Status 0 is a refusal: two toasts appear in this order and the row of card 6 stays. The
    // accepted delete before it added no toast.
    expect(page.calls.toasts).toEqual(['服务超时', '删除失败！']);
    expect(texts('#cards li')).toHaveLength(1);
    // An empty name does not overwrite the stored one.
    page.Lumo.list.setDel('');
    expect(page.Lumo.list.del_oj_name).toBe('Lumo');
  });

  it('a tap on a data-lumo-del element outside the list (server markup keeps data-* attributes) deletes nothing', async () => {
    const page = screen('<div id="about"><a data-lumo-del="1">了解更多</a></div><ul id="cards"><li r="list">{{card_num}}<a r="del_btn">删除</a></li></ul>');
    (window as unknown as Record<string, unknown>).Lumo = page.Lumo;
    page.Lumo.setMethod('bankCardList');
    page.Lumo.list.proHtml('cards');
    page.Lumo.list.listAppend([{ id: 5, card_num: '1234' }]);
    document.querySelector('#about a')!.dispatchEvent(new CustomEvent('tap', { bubbles: true }));
    await settle(10);
    expect(page.requests).toEqual([]);
    // The same page then deletes through its real row control, so the zero requests above cannot
    // come from a handler that was never attached.
    page.replies.push(reply([]));
    document.querySelector('#cards_5 a')!.dispatchEvent(new CustomEvent('tap', { bubbles: true }));
    await settle(10);
    expect(page.requests).toHaveLength(1);
    expect(texts('#cards li')).toEqual([]);
  });
});

describe('getListOj', () => {
  type Page = ReturnType<typeof screen>;
  // Builds the older object on the same page parts, so both lists can go through one test body.
  const older = (p: Page) =>
    createLumo2({ lumo: p.Lumo, kit: p.kit, settings: p.fw.LumoSetting, request: p.fw.LumoRequest, win: p.win, doc: document, console: p.win.console }).list;
  it.each([
    ['Lumo.list', (p: Page) => p.Lumo.list],
    ['Lumo2.list', older],
  ])('%s: the derived object reads the list fields and its methods act on the list', (_n, listOf) => {
    const list = listOf(screen('<ul id="list"><li r="list">{{name}}</li></ul>'));
    list.proHtml('list');
    const derived = list.getListOj();
    expect(derived.content_id).toBe('list');
    derived.setKey('keyword', '水');
    expect(list.post_array.keyword).toBe('水');
    // post_array is reached through the prototype and not copied, which is why setKey on the
    // derived object changed the list's own fields. An own copy would cut the two apart.
    expect(Object.hasOwn(derived, 'post_array')).toBe(false);
  });

  it('Lumo.getListOj derives from the screen\'s list: it renders into its container with its template', () => {
    const page = screen('<ul id="list"><li r="list">{{name}}</li></ul>');
    page.Lumo.list.proHtml('list');
    const derived = page.Lumo.getListOj();
    // The derived object was never given a container or template of its own; both come from the
    // proHtml call made on the screen's list.
    derived.listAppend([{ id: 1, name: '桶装水' }]);
    expect(texts('#list li')).toEqual(['桶装水']);
    expect(document.getElementById('list_1')).not.toBeNull();
  });
});

describe('pull-up paging', () => {
  // happy-dom does no layout, so there is no real scroll position to move; the bare scroll event
  // stands in for reaching the bottom.
  const pullUp = () => window.dispatchEvent(new Event('scroll'));
  const caption = () => document.querySelector('.kit-pull-up')!.textContent;

  it('a next page that fails in transport asks for the same page again; an empty page ends paging', async () => {
    const page = screen('<div id="wrap"><ul id="list"><li r="list">{{n}}</li></ul></div>');
    page.Lumo.list.proHtml('list');
    page.replies.push(reply([{ n: 1 }]), 'network-error', reply([{ n: 2 }]), reply([]));
    page.Lumo.list.cacheShowList('');
    await settle(10);
    page.Lumo.list.initPage('wrap');
    pullUp();
    await settle(10);
    // A lost connection must not look like the end of the list, or the user could never fetch the
    // rest.
    expect(caption()).not.toBe('没有更多数据了');
    pullUp();
    await settle(10);
    pullUp();
    await settle(10);
    // The index moves on only after a page has arrived: 1 loads, 2 fails, 2 is asked for again and
    // brings the second row, and 3 comes back empty.
    expect(page.requests.map((r) => r.body!.get('pageIndex'))).toEqual(['1', '2', '2', '3']);
    expect(texts('#list li')).toEqual(['1', '2']);
    expect(caption()).toBe('没有更多数据了');
    // Once an empty page has ended paging, a further pull sends nothing, so the count stays at
    // four.
    pullUp();
    await settle(10);
    expect(page.requests).toHaveLength(4);
  });
});
