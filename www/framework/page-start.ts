import type { HostHandle } from '../../runtime/kit/host-handle.ts';
import { onTap } from '../../runtime/kit/tap.ts';

/**
 * On a page that carries a `Lumoback` element, the back key and a tap on any such element hide
 * the page (it stays alive for the next open) with the first element's `ani-type` animation.
 * Runs once, when the page has loaded.
 */
export function installBackHandler(kit: Pick<HostHandle, 'webview' | 'back'>, win: Window): void {
  const run = (): void => {
    const marks = win.document.getElementsByClassName('Lumoback');
    const first = marks[0];
    if (!first) return;
    const animation = first.getAttribute('ani-type') || 'slide-out-right';
    const back = (): void => kit.webview.current().hide(animation);
    kit.back.setAction(back);
    onTap(win.document, '.Lumoback', () => back());
  };
  if (win.document.readyState === 'complete') run();
  else win.addEventListener('load', run, { once: true });
}
