// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createDelivery, type QueueTarget } from '../../../runtime/host/events.ts';

/** A page whose document records the events it gets and whose kit records what it receives. */
function page() {
  const seen: string[] = [];
  // The state before a page connects: no window, no receiver and nothing queued.
  const target: QueueTarget = { win: null, ready: false, receive: null, queue: [], scheduled: false };
  const load = (): void => {
    target.win = window;
    // Loading connects the receiver but leaves `ready` false, so the tests can look at the gap
    // before `markReady`.
    target.receive = (text) => void seen.push(`kit ${(JSON.parse(text) as { kind: string }).kind}`);
  };
  for (const name of ['runtimeready', 'a', 'b']) document.addEventListener(name, (e) => seen.push(`${name} ${JSON.stringify((e as CustomEvent).detail)}`));
  return { target, seen, load };
}

function delivery() {
  // Scheduled work is held here until `run`, so a test can see that nothing was delivered in the
  // same call.
  const tasks: (() => void)[] = [];
  const d = createDelivery((fn) => void tasks.push(fn), (err) => {
    throw err;
  });
  const run = (): void => {
    // Work scheduled by a running task is picked up in the same loop.
    while (tasks.length) tasks.shift()!();
  };
  return { d, run };
}

describe('delivery to a page', () => {
  it('an event fired before the page has loaded has no effect; what its own calls get back waits for the ready notice', () => {
    const { d, run } = delivery();
    const p = page();
    p.load(); // the kit has connected, the document has not loaded yet
    // False tells the caller that the event was dropped; it is not kept for later, and no `a`
    // shows up below.
    expect(d.fire(p.target, 'a', { n: 1 })).toBe(false);
    d.deliver(p.target, JSON.stringify({ kind: 'callback' }));
    run();
    expect(p.seen).toEqual([]);
    d.markReady(p.target);
    expect(d.fire(p.target, 'b', 'after')).toBe(true);
    run();
    // The kit hears of readiness first, then the document, and just then the callback that had
    // been waiting.
    expect(p.seen).toEqual(['kit ready', 'runtimeready {}', 'kit callback', 'b "after"']);
  });

  it('after load, events arrive later, in order, as copies taken when fired', () => {
    const { d, run } = delivery();
    const p = page();
    p.load();
    d.markReady(p.target);
    run();
    p.seen.length = 0;
    const payload = { n: 1 };
    d.fire(p.target, 'a', payload);
    d.fire(p.target, 'b', undefined);
    // Changing the payload between firing and delivery must not show, so `a` still arrives with n
    // 1.
    payload.n = 2;
    expect(p.seen).toEqual([]);
    run();
    // An event fired without data reaches the page with an empty object as its detail.
    expect(p.seen).toEqual(['a {"n":1}', 'b {}']);
  });

  it('a page loading a new address gets no event until it has loaded again', () => {
    const { d, run } = delivery();
    const p = page();
    p.load();
    d.markReady(p.target);
    run();
    d.reset(p.target, false);
    // After the reset the target counts as not loaded, so this event is dropped rather than saved
    // for the new document.
    expect(d.fire(p.target, 'a', {})).toBe(false);
    p.load();
    d.markReady(p.target);
    run();
    expect(p.seen.filter((s) => s.startsWith('a '))).toEqual([]);
  });
});
