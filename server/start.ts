import { createServer, type Server } from 'node:net';
import { build, type BuildOptions, type Servers } from './build.ts';

export interface StartOptions extends BuildOptions {
  host?: string;
  /** 0 or absent: a free port whose next port is free too. */
  appPort?: number;
  /** Default: the app port + 1, where the app's pages look for the business server. */
  businessPort?: number;
}

export interface Started extends Servers {
  appUrl: string;
  businessUrl: string;
}

function portIsFree(port: number, host: string): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, host, () => probe.close(() => done(true)));
  });
}

function anyFreePort(host: string): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, host, () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function freePortPair(host: string): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const port = await anyFreePort(host);
    if (port > 0 && port < 65535 && (await portIsFree(port + 1, host))) return port;
  }
  throw new Error('found no two free ports side by side');
}

function urlOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

function portOf(address: ReturnType<Server['address']>, fallback: number): number {
  return typeof address === 'object' && address ? address.port : fallback;
}

/** Builds both origins and listens: the app origin on appPort, the business origin beside it. */
export async function startServers(options: StartOptions = {}): Promise<Started> {
  const { host = '127.0.0.1', appPort: askedAppPort, businessPort: askedBusinessPort, ...buildOptions } = options;
  const servers = build(buildOptions);
  try {
    const port = askedAppPort || (askedBusinessPort === undefined ? await freePortPair(host) : 0);
    await servers.app.listen({ host, port });
    const appPort = portOf(servers.app.server.address(), port);
    const appUrl = urlOf(host, appPort);
    servers.allowOrigin(appUrl);
    // the same page may be opened under either loopback name
    if (host === '127.0.0.1') servers.allowOrigin(urlOf('localhost', appPort));
    if (host === 'localhost') servers.allowOrigin(urlOf('127.0.0.1', appPort));

    const businessPort = askedBusinessPort ?? appPort + 1;
    await servers.business.listen({ host, port: businessPort });
    return { ...servers, appUrl, businessUrl: urlOf(host, businessPort) };
  } catch (err) {
    await servers.close();
    throw err;
  }
}

export interface StartupInfo {
  appUrl: string;
  businessUrl: string;
  dbPath: string;
  demo: { phone: string; password: string };
  dev: boolean;
  /** Whether the provider key came from the settings (else it was generated at start). */
  paymentKeyGiven: boolean;
}

/** What `npm start` prints: the addresses, the demo account, and whether the development controls are on. */
export function startupLines(info: StartupInfo): string[] {
  const lines = [
    `App (phone host):  ${info.appUrl}/`,
    `Business server:   ${info.businessUrl}/varnu_server/LumoAction.php`,
    `Database:          ${info.dbPath}`,
    `Demo account:      ${info.demo.phone} / ${info.demo.password}`,
    `Payment notices:   signed with ${info.paymentKeyGiven ? 'the key in PAYMENT_KEY' : 'a key generated at start (set PAYMENT_KEY to give one)'}`,
  ];
  if (info.dev) {
    lines.push(
      `Dev controls:      ON (LUMO_DEV=0 turns them off): ${info.businessUrl}/dev/, for the app's own origin and tools only`,
      '                   they read live SMS codes (GET /dev/sms?phone=...), reset the data, force replies, credit balances',
      '                   without payment (finance/userCharge) and settle payments: never run them where others can reach',
      `Payments:          POST /dev/pay/<orderNo>/paid|failed, /dev/provider/settle {orderNo}, /dev/payment-mode {mode: manual|auto|fail}`,
    );
  } else {
    lines.push('Dev controls:      off (LUMO_DEV=0)');
  }
  return lines;
}
