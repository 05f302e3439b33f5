// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createAccountGuard, guardAccount, guardDetail } from '../../../www/shared/account-guard.ts';
import { createTestPage } from '../framework/fake-host.ts';

/** A screen whose loads answer when the test says: `log` holds what the guard asked of it. */
function screenOf(options: { fromStore?: boolean; shown?: boolean } = {}) {
  let token = 'A';
  const log: string[] = [];
  const pending: (() => void)[] = [];
  const guard = createAccountGuard(
    { token: () => token, shown: () => options.shown ?? false, fromStore: options.fromStore },
    {
      clear: () => void log.push('clear'),
      load: (drawn) => {
        log.push(`load ${token || 'nobody'}`);
        pending.push(drawn);
      },
    },
  );
  return {
    guard,
    log,
    signIn: (t: string) => void (token = t),
    /** The oldest load under way answers and draws. */
    reply: () => pending.shift()?.(),
  };
}

/** A screen that shows the first customer's data. */
function drawnForA(options: { fromStore?: boolean; shown?: boolean } = {}) {
  const s = screenOf(options);
  s.guard.load();
  s.reply();
  s.log.length = 0;
  return s;
}

describe('a change of the stored token', () => {
  it.each([
    { name: 'sign-out, hidden', to: '', shown: false, fromStore: false, log: ['clear'] },
    { name: 'sign-out, shown: nothing is asked for nobody', to: '', shown: true, fromStore: false, log: ['clear'] },
    { name: 'another customer, hidden: loaded when shown', to: 'B', shown: false, fromStore: false, log: ['clear'] },
    { name: 'another customer, shown', to: 'B', shown: true, fromStore: false, log: ['clear', 'load B'] },
    { name: 'another customer, drawn from the store: at once, hidden', to: 'B', shown: false, fromStore: true, log: ['clear', 'load B'] },
    { name: 'the same token', to: 'A', shown: true, fromStore: true, log: [] },
  ])('$name', ({ to, shown, fromStore, log }) => {
    const s = drawnForA({ shown, fromStore });
    s.signIn(to);
    s.guard.changed();
    expect(s.log).toEqual(log);
    expect(s.guard.isStale()).toBe(log.length > 0);
  });

  it('leaves a screen that was never drawn undrawn', () => {
    const s = screenOf({ fromStore: true });
    s.signIn('B');
    s.guard.changed();
    expect(s.log).toEqual([]);
  });

  it('clears a load under way for the customer who left; its late reply marks nothing as current', () => {
    const s = screenOf();
    s.guard.load();
    s.signIn('');
    s.guard.changed();
    expect(s.log).toEqual(['load A', 'clear']);
    s.reply();
    s.signIn('A');
    expect(s.guard.isStale()).toBe(true);
  });
});

describe('showing the page', () => {
  it('loads the new customer once, and nothing for nobody', () => {
    const s = drawnForA();
    s.signIn('');
    s.guard.changed();
    s.guard.ensure();
    expect(s.log).toEqual(['clear']);

    s.signIn('B');
    s.guard.changed();
    s.guard.ensure();
    // shown again while that load is under way, and once it has drawn: no second load
    s.guard.ensure();
    s.reply();
    s.guard.ensure();
    expect(s.log).toEqual(['clear', 'load B']);
    expect(s.guard.isStale()).toBe(false);
  });

  it('clears and reloads a screen that missed the change (no storage event)', () => {
    const s = drawnForA();
    s.signIn('B');
    s.guard.ensure();
    expect(s.log).toEqual(['clear', 'load B']);
  });

  it('a reply to a request sent for the customer who left is not current', () => {
    const s = drawnForA();
    expect(s.guard.isCurrent('A')).toBe(true);
    s.signIn('B');
    expect(s.guard.isCurrent('A')).toBe(false);
  });
});

describe('the wired guard of a page', () => {
  it('hears the token key of the storage event and the pause event, not the other keys', () => {
    const page = createTestPage({ document });
    page.kit.storage.setItem('user_token', 'A');
    const log: string[] = [];
    guardAccount(
      { kit: page.kit, lumo: page.Lumo, win: window },
      { clear: () => void log.push('clear'), load: (drawn) => (log.push(`load ${page.Lumo.user.getToken()}`), drawn()) },
    ).load();

    page.kit.storage.setItem('user_token', 'B');
    window.dispatchEvent(new StorageEvent('storage', { key: 'userinfo' }));
    expect(log).toEqual(['load A']);
    // the fake page is shown: the new customer's data is loaded at once
    window.dispatchEvent(new StorageEvent('storage', { key: 'user_token' }));
    expect(log).toEqual(['load A', 'clear', 'load B']);
    // a sign-out the page did not hear of is seen when an opener shows it again
    page.kit.storage.setItem('user_token', '');
    document.dispatchEvent(new CustomEvent('LumoOnPause', { detail: '' }));
    expect(log).toEqual(['load A', 'clear', 'load B', 'clear']);
  });

  it('a detail page asks only for the record handed over: after a change of customer, never the previous one\'s', () => {
    const page = createTestPage({ document });
    page.kit.storage.setItem('user_token', 'A');
    const log: string[] = [];
    const load = guardDetail(
      { kit: page.kit, lumo: page.Lumo, win: window },
      { clear: () => void log.push('clear'), fetch: (value, drawn) => (log.push(`${page.Lumo.user.getToken()} ${String(value) || 'nothing'}`), drawn()) },
    );
    load(7);
    page.kit.storage.setItem('user_token', 'B');
    // shown when the customer changes: cleared, and the order of A is not asked for as B
    window.dispatchEvent(new StorageEvent('storage', { key: 'user_token' }));
    // B opens the page: the pause event first, then the value handed over
    document.dispatchEvent(new CustomEvent('LumoOnPause', { detail: 9 }));
    load(9);
    // the page's own fetch sends nothing for the empty value
    expect(log).toEqual(['A 7', 'clear', 'B nothing', 'B 9']);
  });
});
