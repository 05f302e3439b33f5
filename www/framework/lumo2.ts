// The older framework object `Lumo2`, published on the page's window. No page loads this file; it
// needs the page's `Lumo`, which it imports.
import { kit, Lumo, LumoRequest, LumoSetting } from './lumo.ts';
import { createLumo2 } from './older-lumo.ts';

export const Lumo2 = createLumo2({ lumo: Lumo, kit, settings: LumoSetting, request: LumoRequest, win: window, doc: document, console: window.console });
window.Lumo2 = Lumo2;

declare global {
  interface Window {
    Lumo2: typeof Lumo2;
  }
}
