// The page-start handler that secondary screens load: the `Lumoback` back action and `fireEvent`.
import { createPageBundles } from './framework.ts';
import { kit, Lumo } from './lumo.ts';
import { installBackHandler } from './page-start.ts';

export const fireEvent = createPageBundles(Lumo, window);
window.fireEvent = fireEvent;
installBackHandler(kit, window);

declare global {
  interface Window {
    fireEvent: typeof fireEvent;
  }
}
