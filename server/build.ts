import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { actionTables, devActionTables } from './actions/index.ts';
import type { ActionTable } from './actions/define.ts';
import { createRegistry } from './actions/registry.ts';
import { createAppOrigin } from './app-origin.ts';
import { createDispatcher } from './business/dispatch.ts';
import { createBusinessOrigin } from './business/origin.ts';
import { createOriginPolicy } from './business/origins.ts';
import { registerPayment } from './business/payment.ts';
import { registerUploads } from './business/uploads.ts';
import { openDatabase, type Database } from './db/database.ts';
import { registerDevControls } from './dev/controls.ts';
import { createForcedReplies } from './dev/forced-replies.ts';
import { DEFAULT_UPLOAD_LIMITS, type UploadLimits } from './business/upload-limits.ts';
import { DEFAULT_TIMEOUTS, type Timeouts } from './http-limits.ts';
import type { LoggerOption } from './log-safety.ts';
import { createServices, type Services } from './services.ts';

const projectRoot = resolve(import.meta.dirname, '..');

export interface BuildOptions {
  /** SQLite file, or ":memory:" (the default) for a fresh private database. */
  dbPath?: string;
  /** Development mode: the /dev/ controls, and CORS for any loopback origin. */
  dev?: boolean;
  /** The built app served by the app origin (default: dist/ of the project). */
  staticDir?: string;
  /** Folder of the pictures and pages under /varnu_server/ (default: server/static/). */
  picturesDir?: string;
  /** Folder of the uploaded pictures (default: server/data/uploads/). */
  uploadDir?: string;
  /** Origins allowed to call the business server (CORS). */
  appOrigin?: string | readonly string[];
  /** The clock, as a Date or epoch milliseconds. */
  now?: () => Date | number;
  /** A number in [0, 1), for SMS codes. */
  random?: () => number;
  logger?: LoggerOption;
  /** Action tables served besides the built-in ones. */
  actions?: readonly ActionTable[];
  /**
   * The key the payment provider signs its notices with; only the server and the simulated provider
   * hold it, never a page. Generated when absent, so then only the simulator can sign.
   */
  paymentKey?: string;
  /**
   * The key of the keyed hashes the database keeps of SMS codes and card numbers. Generated when
   * absent; a kept database needs the same key on the next start for its card duplicate check.
   */
  hashKey?: string;
  /** Caps of the picture upload (per client address and in total). */
  uploadLimits?: Partial<UploadLimits>;
  /** How long both origins wait on a client. */
  timeouts?: Partial<Timeouts>;
}

/** A random key for a setting that was not given. */
export function generatedKey(): string {
  return randomBytes(32).toString('base64url');
}

export interface Servers {
  /** The app origin: host page and app pages. */
  app: FastifyInstance;
  /** The business origin: action endpoint, pictures, /dev/ controls. */
  business: FastifyInstance;
  db: Database;
  services: Services;
  /** Lets another browser origin call the business server (the app's address once it listens). */
  allowOrigin(origin: string): void;
  close(): Promise<void>;
}

/** Creates both origins on a migrated, seeded database without listening. */
export function build(options: BuildOptions = {}): Servers {
  const dev = options.dev ?? false;
  const paymentKey = options.paymentKey || generatedKey();
  const hashKey = options.hashKey || generatedKey();
  const db = openDatabase(options.dbPath ?? ':memory:', hashKey);
  const services = createServices(db, {
    hashKey,
    now: options.now,
    random: options.random,
    uploadDir: resolve(options.uploadDir ?? resolve(import.meta.dirname, 'data/uploads')),
  });
  const registry = createRegistry([...actionTables, ...(dev ? devActionTables : []), ...(options.actions ?? [])]);
  const forced = createForcedReplies();
  const closing = new AbortController();
  const appOrigins = typeof options.appOrigin === 'string' ? [options.appOrigin] : (options.appOrigin ?? []);
  const origins = createOriginPolicy(appOrigins, dev);

  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const uploadLimits = { ...DEFAULT_UPLOAD_LIMITS, ...options.uploadLimits };
  const app = createAppOrigin({ staticDir: resolve(options.staticDir ?? resolve(projectRoot, 'dist')), logger: options.logger, timeouts });
  const business = createBusinessOrigin({
    dispatch: createDispatcher({ registry, services, forced, closing: closing.signal }),
    origins,
    staticRoot: resolve(options.picturesDir ?? resolve(import.meta.dirname, 'static')),
    logger: options.logger,
    timeouts,
    routes: (instance) => {
      registerPayment(instance, services, paymentKey);
      registerUploads(instance, services.uploads, uploadLimits, services.now);
    },
    devControls: dev ? (instance) => registerDevControls(instance, { services, registry, forced, paymentKey, origins, devActions: devActionTables }) : undefined,
  });

  let closed: Promise<void> | undefined;
  return {
    app,
    business,
    db,
    services,
    allowOrigin: (origin) => origins.allow(origin),
    close() {
      closed ??= (async () => {
        closing.abort();
        await Promise.all([app.close(), business.close()]);
        db.close();
      })();
      return closed;
    },
  };
}
