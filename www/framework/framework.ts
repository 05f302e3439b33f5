import type { HostHandle } from '../../runtime/kit/host-handle.ts';
import { LumoCore, type CoreDeps } from './lumo-core.ts';
import { createFireEvent, type FireEvent } from './refresh-bundles.ts';
import { LumoRequestObject } from './request.ts';
import { createServerRefresh, type ServerRefresh } from './server-refresh.ts';
import { allCacheKey, createSettings, defaultHost, refreshWebiewId, type LumoSettingRecord } from './settings.ts';
import { countPosition, LumoUser, type MetresPerDegree } from './user.ts';
import { createFilters, type LumoFilterObject } from './filters.ts';
import type { FormBinder, RecordView } from './form.ts';
import type { ListBinder } from './list.ts';
import { LumoWebview } from './webview.ts';

// A screen that binds lists or forms loads their binder beside the framework, so the others do not parse it.
function unbound(name: string, entry: string): never {
  throw new Error(`Lumo.${name}: this page does not load framework/${entry}`);
}

export interface LumoDeps extends CoreDeps {
  settings: CoreDeps['settings'] & MetresPerDegree;
}

/** The framework object of a screen: the core with its user, web-view, list, form and record objects. */
export class Lumo extends LumoCore {
  declare protected readonly deps: LumoDeps;
  /** The signed-in customer: token, login state and the stored user record. */
  user!: LumoUser;
  /** Web-view operations and page events. */
  webview!: LumoWebview;
  /** The binders the page loaded (lumo-list.ts, lumo-form.ts); createNew copies share them. */
  readonly binders: { list?: ListBinder; form?: FormBinder; info?: RecordView } = {};

  constructor(deps: LumoDeps) {
    super(deps);
  }

  /** The list binder: row templates, paging, tabs and pull refresh (framework/lumo-list.ts). */
  get list(): ListBinder {
    return this.binders.list ?? unbound('list', 'lumo-list.ts');
  }
  set list(binder: ListBinder) {
    this.binders.list = binder;
  }

  /** The form binder (framework/lumo-form.ts). */
  get form(): FormBinder {
    return this.binders.form ?? unbound('form', 'lumo-form.ts');
  }
  set form(binder: FormBinder) {
    this.binders.form = binder;
  }

  /** The record view: elements carrying `lumo-model` show a record's fields (framework/lumo-form.ts). */
  get info(): RecordView {
    return this.binders.info ?? unbound('info', 'lumo-form.ts');
  }
  set info(view: RecordView) {
    this.binders.info = view;
  }

  /** A list object derived from the screen's list, acting through it. */
  getListOj(): ListBinder {
    return this.list.getListOj();
  }

  /** Whole metres between two points in degrees. */
  countPosition(lng1: unknown, lat1: unknown, lng2: unknown, lat2: unknown): number {
    return countPosition(this.deps.settings, lng1, lat1, lng2, lat2);
  }

  /** Publishes countPosition as `getStation` on the page. */
  bindGPSFunction(scope: Record<string, unknown> = globalThis): void {
    scope.getStation = (...a: [unknown, unknown, unknown, unknown]) => this.countPosition(...a);
  }
}

/** What a page's framework sees of its surroundings. */
export type FrameworkWindow = Pick<Window, 'setTimeout' | 'clearTimeout' | 'setInterval' | 'alert' | 'location' | 'document' | 'fetch'> & {
  console: Pick<Console, 'log' | 'error'>;
};

/** What a page finds on its window after loading the framework. */
export interface Framework {
  /** The request layer: form POSTs and GETs with a time-out. */
  LumoRequest: LumoRequestObject;
  /** The build's settings: server addresses and metres per degree. */
  LumoSetting: LumoSettingRecord;
  /** Names of shared store keys. */
  allCacheKey: typeof allCacheKey;
  /** The web-view ids the refresh events go to. */
  refreshWebiewId: typeof refreshWebiewId;
  /** The screen's framework object. */
  Lumo: Lumo;
  /** The display filters that pages register with `Lumo.addFilter`. */
  LumoFilter: LumoFilterObject;
}

/**
 * Builds one page's framework, in the order pages load it: the request object, then the settings
 * with the two tables, then the framework object, which copies the action endpoint. The list and
 * form binders come with bindList and bindForms (framework/lumo-list.ts, lumo-form.ts).
 */
export function createFramework(win: FrameworkWindow, kit: HostHandle, configuredHost?: string): Framework {
  const settings = createSettings(defaultHost(win.location, configuredHost));
  const request = new LumoRequestObject({
    fetch: (...a) => win.fetch(...a),
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    clearTimeout: (h) => win.clearTimeout(h as number),
    developModel: () => settings.develop_model,
    log: (line) => win.console.log(line),
  });
  const lumo = new Lumo({ kit, settings, request, win, console: win.console, now: () => Date.now() });
  lumo.webview = new LumoWebview({ kit, lumo, doc: win.document, console: win.console, href: () => win.location.href });
  lumo.user = new LumoUser({ lumo, windows: lumo.webview, settings, console: win.console });
  const LumoFilter = createFilters({ settings, userInfo: () => lumo.user.getInfo() });
  return { LumoRequest: request, LumoSetting: settings, allCacheKey, refreshWebiewId, Lumo: lumo, LumoFilter };
}

/** `fireEvent`: the refresh bundles a page calls after changing server data. */
export function createPageBundles(lumo: Lumo, win: FrameworkWindow): FireEvent {
  return createFireEvent({ lumo, user: lumo.user, webview: lumo.webview, setTimeout: (fn, ms) => win.setTimeout(fn, ms), console: win.console });
}

/** `LumoServerRefresh`: the server refresh poll. */
export function createPoller(lumo: Lumo, win: FrameworkWindow): ServerRefresh {
  return createServerRefresh({ lumo, user: lumo.user, webview: lumo.webview, setInterval: (fn, ms) => win.setInterval(fn, ms), console: win.console });
}
