// A screen's account data belongs to the token it was loaded with. When the stored token changes
// (sign-out, or another customer's sign-in, in whichever page) that data leaves the screen at once,
// shown or hidden; the new customer's data comes back when the screen is shown or told to reload,
// or at once for a screen that draws from the stored record (no request).
import type { HostHandle } from '../../runtime/kit/host-handle.ts';
import type { Lumo } from '../framework/framework.ts';
import { onPageEvent } from '../framework/page-events.ts';

export interface AccountScreen {
  /** Takes every value of an account off the screen; a load under way must then not draw. */
  clear(): void;
  /** Loads or draws the signed-in customer's data and calls `drawn` once it is on screen. */
  load(drawn: () => void): void;
}

export interface AccountGuardDeps {
  /** The signed-in token; the empty text when signed out. */
  token: () => string;
  /** Whether the page is shown now. */
  shown: () => boolean;
  /** True for a screen drawn from the stored record: it draws the new customer at once. */
  fromStore?: boolean;
}

export interface AccountGuard {
  /** Loads for the signed-in customer; `run` replaces the screen's own load for this once. */
  load(run?: AccountScreen['load']): void;
  /** True unless the screen shows the signed-in customer's data. */
  isStale(): boolean;
  /** Whether a reply to a request sent with `token` still belongs to the signed-in customer. */
  isCurrent(token: string): boolean;
  /** The page is shown or used: another customer's data goes, the signed-in customer's is loaded. */
  ensure(): void;
  /** The stored token changed: another customer's data goes; shown (or drawn from the store), it is loaded anew. */
  changed(): void;
}

export function createAccountGuard(deps: AccountGuardDeps, screen: AccountScreen): AccountGuard {
  /** The token of the data on screen, and of the load under way; null for none. */
  let drawnFor: string | null = null;
  let loadingFor: string | null = null;

  const holdsCurrent = (now: string): boolean => drawnFor === now || loadingFor === now;
  const clear = (): void => {
    drawnFor = null;
    loadingFor = null;
    screen.clear();
  };

  const guard: AccountGuard = {
    load(run = (drawn) => screen.load(drawn)) {
      const token = deps.token();
      loadingFor = token;
      run(() => {
        if (deps.token() !== token) return; // drawn for a customer who has gone since
        drawnFor = token;
        if (loadingFor === token) loadingFor = null;
      });
    },
    isStale: () => drawnFor !== deps.token(),
    isCurrent: (token) => token === deps.token(),
    ensure() {
      const now = deps.token();
      if (holdsCurrent(now)) return;
      if (drawnFor !== null || loadingFor !== null) clear();
      if (now !== '') guard.load();
    },
    changed() {
      const now = deps.token();
      if ((drawnFor === null && loadingFor === null) || holdsCurrent(now)) return;
      clear();
      if (now !== '' && (deps.fromStore || deps.shown())) guard.load();
    },
  };
  return guard;
}

export interface AccountPage {
  kit: Pick<HostHandle, 'webview'>;
  lumo: Lumo;
  win: Window & typeof globalThis;
  /** An element that is on screen whenever the page is (its header): showing it without an event is seen through it. */
  head?: Element | null;
  fromStore?: boolean;
}

/**
 * The guard of one page, wired: a change of the stored token in any page (the storage event), the
 * page's pause event (an opener shows it again) and, with `head`, its becoming visible.
 */
export function guardAccount(page: AccountPage, screen: AccountScreen): AccountGuard {
  const { kit, lumo, win } = page;
  const guard = createAccountGuard({ token: () => lumo.user.getToken(), shown: () => kit.webview.current().isVisible(), fromStore: page.fromStore }, screen);
  const tokenKey = lumo.storeKeys.token.key;
  win.addEventListener('storage', (e) => {
    if (e.key === tokenKey || e.key === null) guard.changed();
  });
  onPageEvent(lumo.webview, 'LumoOnPause', () => guard.ensure());
  if (page.head) {
    new win.IntersectionObserver((entries: IntersectionObserverEntry[]) => entries.some((e) => e.isIntersecting) && guard.ensure()).observe(page.head);
  }
  return guard;
}

/**
 * A form or a figure that holds one customer's values (an address being added or edited, the
 * warehouse badge): emptied when the stored token changes, so the next customer never finds them.
 * It loads nothing.
 */
export function guardForm(page: AccountPage, empty: () => void): AccountGuard {
  const guard = guardAccount({ ...page, fromStore: true }, { clear: empty, load: (drawn) => drawn() });
  guard.load(); // what the form holds now is the signed-in customer's
  return guard;
}

/** A detail page that loads the record handed over at each opening (the create or the pause value). */
export interface DetailScreen {
  /** Loads the record named by `value` and calls `drawn` once it is on screen; an empty value loads nothing. */
  fetch(value: unknown, drawn: () => void): void;
  /** Takes the record off the screen; a load under way must then not draw. */
  clear(): void;
}

/** The guard of a detail page: returns the loader of a value handed over; a change of customer clears the page and the value held. */
export function guardDetail(page: AccountPage, screen: DetailScreen): (value: unknown) => void {
  let held: unknown = '';
  const guard = guardAccount(page, {
    load: (drawn) => screen.fetch(held, drawn),
    clear: () => {
      held = '';
      screen.clear();
    },
  });
  return (value) => {
    held = value;
    guard.load((drawn) => screen.fetch(value, drawn));
  };
}
