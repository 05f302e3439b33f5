// Signing out, shared by the mine tab and the password change. No server call; the carts and the
// other local keys stay.
import type { Lumo } from '../framework/framework.ts';
import { firePageEvent } from '../framework/page-events.ts';
import { refreshWebiewId } from '../framework/settings.ts';

/** Keeps every page's waiting dialog off for 5 s and tells the shop tab (and two pages that ignore it). */
export function announceSignOut(lumo: Lumo): void {
  lumo.setMustHideLoadingTrue(5);
  lumo.webview.refresh(refreshWebiewId.store);
  lumo.webview.refresh(refreshWebiewId.shop);
  // the id table has no map sub-view entry: this only leaves its log lines
  firePageEvent(lumo.webview, refreshWebiewId.map_sub_map!, 'refreshAddress');
}

/** Forgets the customer and opens the sign-in page. */
export function endSession(lumo: Lumo): void {
  lumo.user.setLoginState(0);
  lumo.user.setToken('');
  lumo.user.setInfo('');
  lumo.user.openLogin();
}

export function signOut(lumo: Lumo): void {
  announceSignOut(lumo);
  endSession(lumo);
}
