// The server refresh poller, loaded by the launch page (and, unstarted, by the sign-in pages).
import { createPoller } from './framework.ts';
import { Lumo } from './lumo.ts';

export const LumoServerRefresh = createPoller(Lumo, window);
window.LumoServerRefresh = LumoServerRefresh;

declare global {
  interface Window {
    LumoServerRefresh: typeof LumoServerRefresh;
  }
}
