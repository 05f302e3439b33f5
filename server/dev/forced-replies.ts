/** A reply armed by /dev/force for the next call of one method. */
export interface ForcedReply {
  /** The status to answer with; without it the method runs normally after the delay. */
  status?: number;
  alert?: string;
  delayMs?: number;
  /** The reply's data as JSON text, sent as it stands (its key order too); needs a status. */
  data?: string;
}

export interface ForcedReplies {
  arm(action: string, method: string, reply: ForcedReply): void;
  /** The armed reply of the pair, removed as it is taken. */
  take(action: string, method: string): ForcedReply | undefined;
  clear(): void;
}

export function createForcedReplies(): ForcedReplies {
  const armed = new Map<string, ForcedReply>();
  return {
    arm: (action, method, reply) => void armed.set(`${action}/${method}`, reply),
    take(action, method) {
      const pair = `${action}/${method}`;
      const reply = armed.get(pair);
      armed.delete(pair);
      return reply;
    },
    clear: () => armed.clear(),
  };
}

/** Waits, or resolves at once when the signal aborts (the server is closing). */
export function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}
