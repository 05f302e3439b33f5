// `LumoAnimate` and `buildAnimateCss` on the page's window, for the older shop page.
import { buildAnimateCss, createLumoAnimate } from './animate.ts';

export const LumoAnimate = createLumoAnimate({
  doc: document,
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (h) => window.clearInterval(h as number),
  console: window.console,
});
export { buildAnimateCss };
Object.assign(window, { LumoAnimate, buildAnimateCss });

declare global {
  interface Window {
    LumoAnimate: typeof LumoAnimate;
    buildAnimateCss: typeof buildAnimateCss;
  }
}
