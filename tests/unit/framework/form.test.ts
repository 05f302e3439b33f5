// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createTestPage, settle } from './fake-host.ts';

/**
 * Puts the markup in place, then builds a page on the same document. Action and method are set
 * because sending depends on them: with an empty method, proFrom only toasts "method is null".
 */
function screen(markup: string) {
  document.body.innerHTML = markup;
  const page = createTestPage({ document });
  page.Lumo.setAction('finance');
  page.Lumo.setMethod('addBankCard');
  return page;
}
const CARD_FORM = `<form id="addBankCardForm">
  <input id="card_master" value="李明"><input id="card_number" value="6222021234567890"><input id="card_phone" value="13800000001">
</form><button id="add">add</button><button id="edit">edit</button>`;
/**
 * Keys are input ids and values are the field names sent, so the input card_number goes out as
 * card_num. The form has no input for registerBank, yet the field keeps its place in the order
 * sent.
 */
const MAP = { card_master: 'card_master', card_number: 'card_num', registerBank: 'registerBank', card_phone: 'card_phone' };
/**
 * The event bubbles, so it reaches a listener on the button itself as well as one on an element
 * above it.
 */
const tap = (id: string) => document.getElementById(id)!.dispatchEvent(new CustomEvent('tap', { bubbles: true }));

describe('form binder', () => {
  it('sendAdd sends pa "add", the mapped inputs in order and the extra fields over them', async () => {
    const page = screen(CARD_FORM);
    page.Lumo.form.proHtml('addBankCardForm', MAP);
    const done = vi.fn();
    // The extra pa replaces the value "add" but keeps its place at the front, as the expected
    // pairs show.
    page.Lumo.form.sendAdd({ registerBank: '', pa: 'add2' }, done);
    await settle(10);
    // Spreading the parameters gives the pairs in sending order, so this checks order as well as
    // content.
    expect([...page.requests[0]!.body!]).toEqual([
      ['pa', 'add2'],
      ['card_master', '李明'],
      ['card_num', '6222021234567890'],
      ['registerBank', ''],
      ['card_phone', '13800000001'],
      ['tk', ''],
    ]);
    // No reply was queued, so these are the data and status of the fake network's default answer.
    expect(done).toHaveBeenCalledWith([], 1);
  });

  it('sendAdd without a bound form sends pa and the extra fields only', async () => {
    const page = screen('<textarea id="feedback">x</textarea>');
    page.Lumo.form.sendAdd({ feedback_content: '水很好', feeback_sort: 0 });
    await settle(10);
    expect([...page.requests[0]!.body!]).toEqual([['pa', 'add'], ['feedback_content', '水很好'], ['feeback_sort', '0'], ['tk', '']]);
  });

  it('bound buttons add to the fields, send, then leave pa at "show"; sendAdd starts afresh', async () => {
    const page = screen(CARD_FORM);
    page.Lumo.form.proHtml('addBankCardForm', MAP);
    page.Lumo.form.setEdit('edit', 9);
    page.Lumo.form.setAdd('add');
    // The refusal leads to two toasts: first the server's own alert, then the binder's message for
    // a failed edit.
    page.replies.push({ body: '{"status":-1,"alert":"卡号不对","data":[]}' });
    tap('edit');
    await settle(10);
    expect(page.requests[0]!.body!.get('pa')).toBe('edit');
    expect(page.requests[0]!.body!.get('editId')).toBe('9');
    // After sending, pa falls back to "show" even though the server refused.
    expect(page.Lumo.form.post_array.pa).toBe('show');
    expect(page.calls.toasts).toEqual(['卡号不对', '修改失败！']);
    tap('add');
    await settle(10);
    expect(page.requests[1]!.body!.get('pa')).toBe('add');
    expect(page.requests[1]!.body!.get('editId')).toBe('9'); // fields are not emptied
    // Unlike the bound buttons, sendAdd does not build on the fields left from earlier, so editId
    // 9 is gone from the third request.
    page.Lumo.form.sendAdd();
    await settle(10);
    expect(page.requests[2]!.body!.get('editId')).toBeNull();
  });

  it('proFrom fills inputs from the first record; an empty list fills nothing and still calls back', async () => {
    const page = screen('<form id="f"><input id="true_name" value="old"><input id="address" value="keep"></form>');
    page.Lumo.form.setFrom('f');
    // The first record lacks address and has a field without an input. The former must leave its
    // input alone, and the latter must be ignored.
    page.replies.push({ body: '{"status":1,"data":[{"true_name":"王<b>","other":1}]}' }, { body: '{"status":1,"data":[]}' });
    const done = vi.fn();
    page.Lumo.form.proFrom({}, done);
    await settle(10);
    // The value arrives with its angle brackets intact, since it is set as text and not parsed as
    // markup.
    expect((document.getElementById('true_name') as HTMLInputElement).value).toBe('王<b>');
    expect((document.getElementById('address') as HTMLInputElement).value).toBe('keep');
    page.Lumo.form.proFrom({}, done);
    await settle(10);
    // The second argument is the status. Two entries prove that the empty list called back as
    // well.
    expect(done.mock.calls.map((c) => c[1])).toEqual([1, 1]);
  });

  it.each([
    ['no method', '', 'f', 'method is null'],
    ['no form', 'm', '', 'form_id is null'],
  ])('proFrom with %s toasts and sends nothing', (_n, method, form, toast) => {
    const page = screen('');
    page.Lumo.setMethod(method);
    page.Lumo.form.setFrom(form);
    page.Lumo.form.proFrom();
    // No settle is needed: the toast appears before proFrom returns.
    expect(page.calls.toasts).toEqual([toast]);
    expect(page.requests).toEqual([]);
  });

  it('getValue of an id the screen lacks gives nothing', () => {
    const page = screen('<input id="money" value="100">');
    expect(page.Lumo.form.getValue('money')).toBe('100');
    expect(page.Lumo.form.getValue('none')).toBeUndefined();
  });
});

describe('record view', () => {
  it('shows fields as text, the stored record first and then the fresh one; a refusal keeps what is shown', async () => {
    const page = screen('<span lumo-model="user_name"></span><input lumo-model="user_balance"><i lumo-model="none">keep</i>');
    page.store.set('me', '{"user_name":"<b>旧</b>","user_balance":"1.00"}');
    page.Lumo.info.proHtml();
    // The first reply serves the first cacheShow and the refusal serves the second.
    page.replies.push({ body: '{"status":1,"data":[{"user_name":"新","user_balance":"2.00"}]}' }, { body: '{"status":-1,"alert":"no","data":[]}' });
    const seen: unknown[] = [];
    page.Lumo.info.cacheShow('me', (r) => seen.push(r));
    // Read before settle, so this text can only come from the stored record.
    expect(document.querySelector('span')!.textContent).toBe('<b>旧</b>');
    expect(document.querySelector('span b')).toBeNull();
    await settle(10);
    expect(document.querySelector('span')!.textContent).toBe('新');
    expect((document.querySelector('input') as HTMLInputElement).value).toBe('2.00');
    expect(document.querySelector('i')!.textContent).toBe('keep');
    // The fresh record replaces the stored one under the same key, so the next cacheShow starts
    // from it.
    expect(page.store.get('me')).toBe('{"user_name":"新","user_balance":"2.00"}');
    page.Lumo.info.cacheShow('me', (r) => seen.push(r));
    await settle(10);
    // Two calls to cacheShow gave one callback. Showing the stored record does not call back, and
    // neither does the refusal.
    expect(seen).toHaveLength(1);
    expect(document.querySelector('span')!.textContent).toBe('新');
  });

  it('refleshByCache shows only what is stored', () => {
    const page = screen('<span lumo-model="a"></span>');
    page.Lumo.info.proHtml();
    const done = vi.fn();
    // Nothing is stored under this key, so there is no callback, not even with an empty record.
    page.Lumo.info.refleshByCache('none', done);
    expect(done).not.toHaveBeenCalled();
    page.store.set('rec', '{"a":5}');
    page.Lumo.info.refleshByCache('rec', done);
    // The callback has already run here without settle, because the record comes straight from
    // storage.
    expect(done).toHaveBeenCalledWith({ a: 5 }, 1);
    expect(document.querySelector('span')!.textContent).toBe('5');
  });
});
