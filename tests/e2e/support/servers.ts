import { resolve } from 'node:path';
import { startServers } from '../../../server/start.ts';

export interface TestServers {
  appUrl: string;
  businessUrl: string;
  close(): Promise<void>;
}

/**
 * The development server on two free ports side by side (the app's pages look for the business
 * server on the app port + 1), with a fresh in-memory database, serving the test build.
 */
export function startTestServers(): Promise<TestServers> {
  return startServers({
    host: '127.0.0.1',
    staticDir: resolve(import.meta.dirname, '../../../dist-test'),
    dbPath: ':memory:',
    dev: true,
    logger: false,
  });
}
