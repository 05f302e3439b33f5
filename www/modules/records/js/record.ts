// The older scan-result script at its address; no page loads it. It starts the screen kit and
// publishes `scaned` and `closeWaiting` on the page.
import { startKit } from '../../../../runtime/kit/index.ts';
import { createScaned } from './older-scan-receiver.ts';

const kit = startKit(window);

window.scaned = createScaned({ console: window.console, scope: window as unknown as Record<string, unknown> });
/** Closes the kit's waiting indicator. */
window.closeWaiting = () => kit.waiting.close();

declare global {
  interface Window {
    scaned: ReturnType<typeof createScaned>;
    closeWaiting: () => void;
  }
}
