// `LumoAnimate` and `buildAnimateCss` on the page's window, for the older shop page.
import { buildAnimateCss, createPageAnimate } from './animate.ts';

export const LumoAnimate = createPageAnimate(window);
export { buildAnimateCss };
Object.assign(window, { LumoAnimate, buildAnimateCss });

declare global {
  interface Window {
    LumoAnimate: typeof LumoAnimate;
    buildAnimateCss: typeof buildAnimateCss;
  }
}
