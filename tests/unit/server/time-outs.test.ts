/*
 * Starts the real servers with very short time-outs and measures from a raw TCP socket how long
 * each origin keeps a stalled connection. A raw socket is needed because the cases send half a
 * request, or nothing, and then stay silent. The last test sends a complete request under the same
 * limits and expects the normal answer.
 */
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startServers, type Started } from '../../../server/start.ts';

let started: Started | undefined;
afterEach(async () => {
  await started?.close();
  started = undefined;
});

/** Opens a connection, writes `text`, and resolves with how long the server kept it open (ms). */
function heldOpen(url: string, text: string, giveUpMs: number): Promise<number> {
  const { hostname, port } = new URL(url);
  return new Promise((done) => {
    const began = performance.now();
    const socket = connect(Number(port), hostname, () => socket.write(text));
    // Incoming data has to be consumed: an unread reply would leave the socket paused and hold
    // back its 'close' event.
    socket.on('data', () => undefined);
    const timer = setTimeout(() => {
      socket.destroy();
      // Infinity fails the upper bound in the test. The 'close' that follows destroy() calls done
      // again, which a settled promise ignores.
      done(Infinity);
    }, giveUpMs);
    socket.on('close', () => {
      clearTimeout(timer);
      done(performance.now() - began);
    });
    // Without a listener an 'error' event, such as a connection reset, would be thrown. 'close'
    // follows it and resolves the promise.
    socket.on('error', () => undefined);
  });
}

describe('time-outs', () => {
  const SLOW_BODY = 'POST /varnu_server/LumoAction.php?action=user&method=login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\ntk=';
  const SLOW_HEADERS = 'GET / HTTP/1.1\r\nHost: x\r\n';

  it.each([
    ['an unfinished body', SLOW_BODY],
    ['unfinished headers', SLOW_HEADERS],
    ['a connection that never says anything', ''],
  ])('end %s on both origins', async (_name, text) => {
    started = await startServers({ logger: false, timeouts: { requestMs: 300, idleMs: 600, keepAliveMs: 200 } });
    const held = await Promise.all([started.appUrl, started.businessUrl].map((url) => heldOpen(url, text, 5000)));
    // 2500 ms leaves room above the longest configured limit, 600 ms, yet stays below the 5000 ms
    // at which heldOpen gives up.
    for (const ms of held) expect(ms).toBeLessThan(2500);
  });

  it('a request that arrives whole is answered', async () => {
    started = await startServers({ logger: false, timeouts: { requestMs: 300, idleMs: 600, keepAliveMs: 200 } });
    const res = await fetch(`${started.businessUrl}/varnu_server/LumoAction.php?action=refresh&method=getRefresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'tk=',
    });
    expect(await res.json()).toEqual({ status: 1, alert: '', data: [] });
  });
});
