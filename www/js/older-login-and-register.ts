// The older sign-in script, as a page's second script. The page's first script has started the
// screen kit, so this one only connects to the host (starting the kit again would double every tap).
import { connectHost } from '../../runtime/kit/connect.ts';
import { createFramework } from '../framework/framework.ts';
import { createLoginAndRegister } from './older-sign-in-panels.ts';

const kit = connectHost(window);
const { Lumo } = createFramework(window, kit, import.meta.env.VITE_LUMO_HOST as string | undefined);

export const loginAndRegister = createLoginAndRegister({
  kit,
  lumo: Lumo,
  doc: document,
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => window.clearInterval(id),
});
