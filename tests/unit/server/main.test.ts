/*
 * Runs the real npm start as a child process and checks what its terminal shows. startOutput picks
 * two free ports, points the database and uploads at a temporary folder, collects output until the
 * controls line appears and then stops the child. The test looks at the first 30 of those lines.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';

const ROOT = resolve(import.meta.dirname, '../../..');
const dataDir = mkdtempSync(join(tmpdir(), 'lumo-start-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** Two free loopback ports, one after the other (the business origin is the app's + 1 unless told). */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => done(port));
    });
    s.on('error', fail);
  });
}

/** Runs `npm start` until its terminal shows the development-controls line; returns what it printed by then. */
async function startOutput(): Promise<string[]> {
  const [appPort, businessPort] = [await freePort(), await freePort()];
  // detached gives npm a process group of its own, which the finally block relies on: killing the
  // negative pid signals npm together with the processes it started in that group.
  const child = spawn('npm', ['start'], {
    cwd: ROOT,
    detached: true,
    env: { ...process.env, APP_PORT: String(appPort), BUSINESS_PORT: String(businessPort), DB_PATH: join(dataDir, 'dev.sqlite'), UPLOAD_DIR: join(dataDir, 'uploads') },
  });
  let text = '';
  try {
    await new Promise<void>((done, fail) => {
      // Shorter than the test's own limit of 90 s, so a start that hangs fails with the output
      // gathered so far.
      const timer = setTimeout(() => fail(new Error(`no development-controls line after 60 s:\n${text}`)), 60_000);
      const take = (chunk: Buffer): void => {
        // A chunk may end in the middle of a line, so the pattern is tried on all the text
        // gathered and not on the chunk.
        text += chunk.toString();
        if (/^Dev controls:/m.test(text)) {
          clearTimeout(timer);
          done();
        }
      };
      child.stdout.on('data', take);
      child.stderr.on('data', take);
      child.on('exit', (code) => fail(new Error(`npm start ended (${code}):\n${text}`)));
    });
  } finally {
    process.kill(-child.pid!, 'SIGTERM');
  }
  return text.split('\n');
}

describe('npm start', () => {
  it('shows the addresses, the demo account and the development-controls line within its first 30 lines', async () => {
    const first = (await startOutput()).slice(0, 30);
    for (const line of [/^App \(phone host\): +http:\/\/127\.0\.0\.1:\d+\/$/, /^Business server: +http:\/\/127\.0\.0\.1:\d+\/varnu_server\//, new RegExp(`^Demo account: +${DEMO_ACCOUNT.phone} / ${DEMO_ACCOUNT.password}$`), /^Dev controls: +ON/]) {
      // Exactly one line may match each pattern; the pattern is passed as the message so that a
      // failure names it.
      expect(first.filter((l) => line.test(l)), String(line)).toHaveLength(1);
    }
  }, 90_000);
});
