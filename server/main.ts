// The development server: npx tsx server/main.ts (env APP_PORT, BUSINESS_PORT, DB_PATH, UPLOAD_DIR, LUMO_DEV, LOG_LEVEL,
// PAYMENT_KEY, HASH_KEY).
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { generatedKey } from './build.ts';
import { DEMO_ACCOUNT } from './db/demo-account.ts';
import { startServers, startupLines } from './start.ts';

function portFrom(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} is not a port number: ${text}`);
  return port;
}

const appPort = portFrom('APP_PORT', 8180);
const businessPort = portFrom('BUSINESS_PORT', appPort + 1);
const dbPath = process.env.DB_PATH || resolve(import.meta.dirname, 'data/dev.sqlite');
const dev = !['0', 'false', 'off', 'no'].includes((process.env.LUMO_DEV ?? '').toLowerCase());

/**
 * HASH_KEY, else a key generated once and kept beside the database file (never in it), so a kept
 * database still finds its duplicate cards after a restart.
 */
function hashKeyFor(path: string): string | undefined {
  if (process.env.HASH_KEY) return process.env.HASH_KEY;
  if (path === ':memory:') return undefined;
  const file = `${path}.key`;
  try {
    return readFileSync(file, 'utf8').trim();
  } catch {
    const key = generatedKey();
    writeFileSync(file, key, { mode: 0o600, flag: 'wx' });
    return key;
  }
}

const servers = await startServers({
  appPort,
  businessPort,
  dbPath,
  uploadDir: process.env.UPLOAD_DIR || undefined,
  dev,
  paymentKey: process.env.PAYMENT_KEY || undefined,
  hashKey: hashKeyFor(dbPath),
  logger: { level: process.env.LOG_LEVEL || 'warn' },
});

for (const line of startupLines({
  appUrl: servers.appUrl,
  businessUrl: servers.businessUrl,
  dbPath,
  demo: DEMO_ACCOUNT,
  dev,
  paymentKeyGiven: Boolean(process.env.PAYMENT_KEY),
})) {
  console.log(line);
}

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  servers.close().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
