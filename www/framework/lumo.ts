// A page's framework: `import { Lumo } from '…/framework/lumo.ts'`. Each web view evaluates this
// module anew, so every screen has its own copy. The objects are also published on the page's
// window under their names, since pages and later scripts reach them by name.
import { startKit } from '../../runtime/kit/index.ts';
import { createFramework } from './framework.ts';

export const kit = startKit(window);
const framework = createFramework(window, kit, import.meta.env.VITE_LUMO_HOST as string | undefined);

export const { LumoRequest, LumoSetting, allCacheKey, refreshWebiewId, Lumo, LumoFilter } = framework;
Object.assign(window, framework);

declare global {
  interface Window {
    Lumo: typeof Lumo;
    LumoRequest: typeof LumoRequest;
    LumoSetting: typeof LumoSetting;
    allCacheKey: typeof allCacheKey;
    refreshWebiewId: typeof refreshWebiewId;
    LumoFilter: typeof LumoFilter;
  }
}
