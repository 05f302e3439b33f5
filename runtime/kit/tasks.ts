/**
 * Runs `fn` in a task of its own, after the current one: a message rather than a timer, which a
 * test's paused clock would hold back.
 */
export function nextTask(win: Window & typeof globalThis, fn: () => void): void {
  const channel = new win.MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(0);
}
