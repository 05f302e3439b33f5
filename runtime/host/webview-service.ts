/*
 * Turns untyped bridge arguments into operations on the web view stack and gives pages small info
 * records in place of live Webview objects. Required texts are refused with bad-args when missing,
 * while malformed style or extras objects become empty ones. Calls that act on an existing web
 * view find it through one lookup, and a missing or closed target makes them do nothing or return
 * an empty result. Messages to another page go through the delivery, and call needs that page to
 * have exposed the function first.
 */
import type { WebviewInfo, WindowOptions } from '../shared/protocol.ts';
import { CallError, type CallContext, type Service } from './bridge.ts';
import type { Delivery } from './events.ts';
import type { Webview, WebviewStack } from './webviews.ts';

export interface WebviewServiceDeps {
  stack: WebviewStack;
  delivery: Delivery;
  log: (line: string) => void;
}

const text = (v: unknown, what: string): string => {
  if (typeof v !== 'string' || v === '') throw new CallError('bad-args', `${what} must be a non-empty text`);
  return v;
};
const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

export function createWebviewService(deps: WebviewServiceDeps): Service {
  const { stack } = deps;
  const info = (wv: Webview | null): WebviewInfo | null => (wv && !wv.closed ? stack.info(wv) : null);
  // A number is looked up as a uid and a string as an id, so 3 and '3' can name different web
  // views.
  const target = (ref: unknown): Webview | null =>
    typeof ref === 'number' ? stack.byUid(ref) : typeof ref === 'string' ? stack.byId(ref) : null;
  // Does not throw: an unknown or closed reference gives null, and the callers choose the harmless
  // result.
  const must = (ref: unknown): Webview | null => {
    const wv = target(ref);
    return wv && !wv.closed ? wv : null;
  };
  const options = (v: unknown): WindowOptions => {
    const o = record(v);
    return {
      id: text(o.id, 'id'),
      url: text(o.url, 'url'),
      styles: record(o.styles),
      // absent on a reopen: the web view keeps the values it was created with
      extras: o.extras === undefined || o.extras === null ? undefined : record(o.extras),
      show: record(o.show),
      createNew: o.createNew === true,
    };
  };
  // Gives undefined when the page passed no callback, so the stack has nothing to run; otherwise a
  // function that answers the callback with null as its data.
  const done = (ctx: CallContext, cb: unknown) => (cb === undefined || cb === null ? undefined : () => ctx.callback(cb, null));

  return {
    // stack.create first closes a web view that already has this id; the new one stays hidden
    // until it is shown.
    create: (ctx, url, id, styles, extras) =>
      info(stack.create(text(url, 'url'), text(id, 'id'), record(styles), record(extras), 'created', ctx.caller)),
    open(ctx, raw) {
      const o = options(raw);
      // Without createNew, a web view with this id is reused: its page is not loaded again, and
      // the url and styles given here are ignored.
      const existing = o.createNew ? null : stack.byId(o.id);
      const wv = existing ?? stack.create(o.url, o.id, o.styles ?? {}, o.extras ?? {}, 'opened', ctx.caller);
      // The JSON round trip makes a separate copy, so the stored extras share nothing with the
      // caller's object.
      if (existing && o.extras) existing.extras = JSON.parse(JSON.stringify(o.extras)) as Record<string, unknown>;
      // Only an explicit false keeps it hidden; a missing show option becomes {} and still shows
      // the web view.
      if (o.show?.autoShow !== false) stack.show(wv, o.show?.aniShow, o.show?.duration, ctx.caller);
      return info(wv);
    },
    preload(ctx, raw) {
      const o = options(raw);
      // An existing web view is returned untouched, extras included, unlike in open.
      return info(stack.byId(o.id) ?? stack.create(o.url, o.id, o.styles ?? {}, o.extras ?? {}, 'preloaded', ctx.caller));
    },
    getById: (_ctx, id) => info(typeof id === 'string' ? stack.byId(id) : null),
    launch: () => info(stack.launch()),
    all: () => stack.all().map((wv) => stack.info(wv)),
    opener: (_ctx, ref) => info(must(ref)?.opener ?? null),
    lastShownBy: (_ctx, ref) => info(must(ref)?.lastShownBy ?? null),
    parent: (_ctx, ref) => info(must(ref)?.parent ?? null),
    children: (_ctx, ref) => (must(ref)?.children ?? []).map((c) => stack.info(c)),
    show(ctx, ref, anim, duration, cb) {
      const wv = must(ref);
      if (wv) stack.show(wv, anim, duration, ctx.caller, done(ctx, cb));
    },
    hide(ctx, ref, anim, duration, cb) {
      const wv = must(ref);
      if (wv) stack.hide(wv, anim, duration, done(ctx, cb));
    },
    close(_ctx, ref, anim, duration) {
      const wv = must(ref);
      if (wv) stack.close(wv, anim, duration);
    },
    append(_ctx, parent, child) {
      const p = must(parent);
      const c = must(child);
      if (p && c) stack.append(p, c);
    },
    setStyle(_ctx, ref, styles) {
      const wv = must(ref);
      if (wv) stack.setStyle(wv, record(styles));
    },
    styles: (_ctx, ref) => ({ ...(must(ref)?.styles ?? {}) }),
    loadURL(ctx, ref, url, cb) {
      const wv = must(ref);
      if (wv) stack.loadURL(wv, text(url, 'url'), done(ctx, cb));
    },
    isVisible: (_ctx, ref) => {
      const wv = must(ref);
      return wv ? stack.isVisible(wv) : false;
    },
    extras: (_ctx, ref) => must(ref)?.extras ?? {},
    fire(ctx, ref, name, payload) {
      const wv = must(ref);
      if (!wv) {
        deps.log(`fire ${String(name)} from ${ctx.caller.id}: no web view ${String(ref)}`);
        return false;
      }
      const event = text(name, 'event name');
      if (!deps.delivery.fire(wv, event, payload)) {
        deps.log(`fire ${event} from ${ctx.caller.id}: the page of ${wv.id} has not loaded`);
        return false;
      }
      return true;
    },
    call(ctx, ref, name, args) {
      const wv = must(ref);
      const fn = text(name, 'function name');
      // The stack empties this set when the target's page goes away, so a new page must expose its
      // functions again.
      if (!wv || !wv.exposed.has(fn)) {
        deps.log(`call ${fn} from ${ctx.caller.id}: not offered by ${String(ref)}`);
        return false;
      }
      deps.delivery.deliver(wv, JSON.stringify({ kind: 'call', name: fn, args: Array.isArray(args) ? args : [] }));
      return true;
    },
    expose(ctx, names) {
      if (!Array.isArray(names)) throw new CallError('bad-args', 'names must be a list');
      // Names go to the caller's own set, so a page can offer functions only for itself; entries
      // that are not strings are skipped.
      for (const n of names) if (typeof n === 'string') ctx.caller.exposed.add(n);
    },
    loaded: (ctx) => stack.pageLoaded(ctx.caller),
    whenReady(ctx, ref, cb) {
      const wv = must(ref);
      const run = done(ctx, cb);
      if (!wv || !run) return;
      // A ready page is answered at once; otherwise pageLoaded runs the queued function later.
      if (wv.ready) run();
      else wv.onReady.push(run);
    },
  };
}
