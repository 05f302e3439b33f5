// Per-web-view delivery queues. Everything a page receives (page events, callbacks, notices) goes
// through its queue, so it arrives asynchronously and in the order it was sent. A page event reaches
// only a page that has loaded: before that its handlers may not exist, so it has no effect (as on the
// phone). What the page's own calls get back waits in the queue until load; the ready notice goes first.

export interface QueueTarget {
  /** The page's window once its document exists. */
  win: Window | null;
  /** True once the page's document has loaded; false again while a new address loads. */
  ready: boolean;
  /** The kit's receiver in that page, when the page loads the kit. */
  receive: ((text: string) => void) | null;
  queue: QueueItem[];
  scheduled: boolean;
}

export type QueueItem = { type: 'event'; name: string; json: string } | { type: 'deliver'; text: string };

export interface Delivery {
  /** Queues a page event (the payload copied as JSON text); false, and nothing queued, before the page has loaded. */
  fire(target: QueueTarget, name: string, payload: unknown): boolean;
  /** Queues a JSON text for the page's kit. */
  deliver(target: QueueTarget, text: string): void;
  /** Marks the page loaded: the ready notice goes first, then what was waiting. */
  markReady(target: QueueTarget): void;
  /** Forgets a page that is closing or loading a new address. */
  reset(target: QueueTarget, keepQueued: boolean): void;
}

export function toJsonText(payload: unknown): string {
  if (payload === undefined) return '{}';
  try {
    return JSON.stringify(payload) ?? '{}';
  } catch {
    return '{}';
  }
}

/** `nextTask` runs a function in a later macrotask of the host (a MessageChannel, not a timer). */
export function createDelivery(nextTask: (fn: () => void) => void, onError: (err: unknown) => void): Delivery {
  const pump = (t: QueueTarget): void => {
    t.scheduled = false;
    while (t.ready && t.win && t.queue.length > 0) {
      const item = t.queue.shift()!;
      const win = t.win;
      try {
        if (item.type === 'event') {
          // parse in the page's own realm so the detail is the page's own object
          const w = win as Window & typeof globalThis;
          const detail: unknown = w.JSON.parse(item.json);
          win.document.dispatchEvent(new w.CustomEvent(item.name, { detail }));
        } else if (t.receive) {
          t.receive(item.text);
        }
      } catch (err) {
        onError(err);
      }
    }
  };
  const schedule = (t: QueueTarget): void => {
    if (t.scheduled || !t.ready) return;
    t.scheduled = true;
    nextTask(() => pump(t));
  };
  return {
    fire(target, name, payload) {
      if (!target.ready || !target.win) return false;
      target.queue.push({ type: 'event', name, json: toJsonText(payload) });
      schedule(target);
      return true;
    },
    deliver(target, text) {
      target.queue.push({ type: 'deliver', text });
      schedule(target);
    },
    markReady(target) {
      if (target.ready) return;
      target.ready = true;
      const notices: QueueItem[] = [{ type: 'event', name: 'runtimeready', json: '{}' }];
      if (target.receive) notices.unshift({ type: 'deliver', text: JSON.stringify({ kind: 'ready' }) });
      target.queue.unshift(...notices);
      schedule(target);
    },
    reset(target, keepQueued) {
      target.ready = false;
      target.receive = null;
      target.win = null;
      if (!keepQueued) target.queue.length = 0;
    },
  };
}
