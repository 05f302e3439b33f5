import { test as base, expect } from '@playwright/test';
import { HostPage, type Os } from './host-page.ts';
import { resetDb } from './server-api.ts';
import { startTestServers, type TestServers } from './servers.ts';

export { expect };

export const test = base.extend<{ os: Os; freshDb: boolean; host: HostPage; dbReset: void; consoleOnFailure: void }, { servers: TestServers }>({
  os: ['android', { option: true }],
  // set with test.use({ freshDb: true }) by a file whose journeys change the demo data
  freshDb: [false, { option: true }],
  // one server and fresh database per worker, on free ports
  servers: [
    async ({}, use) => {
      const servers = await startTestServers();
      await use(servers);
      await servers.close();
    },
    { scope: 'worker' },
  ],
  host: async ({ page, os, servers }, use) => {
    await page.clock.install();
    await use(new HostPage(page, os, servers.appUrl, servers.businessUrl));
  },
  // such a file's tests each start from the seed and leave it so for the worker's next test
  dbReset: [
    async ({ freshDb, servers }, use) => {
      if (freshDb) await resetDb(servers.businessUrl);
      await use();
      if (freshDb) await resetDb(servers.businessUrl);
    },
    { auto: true },
  ],
  // every web view's console lines go with a failed test
  consoleOnFailure: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status !== testInfo.expectedStatus) {
        const lines = await page
          .evaluate(() => (window as unknown as { __rtTest?: { console(): unknown } }).__rtTest?.console() ?? [])
          .catch(() => []);
        await testInfo.attach('webview-console', { body: JSON.stringify(lines, null, 2), contentType: 'application/json' });
      }
    },
    { auto: true },
  ],
});
