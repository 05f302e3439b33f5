// The gesture test page: swipes move its own web view; a swipe up also shows the second page.
import { kit, Lumo } from '../../framework/lumo.ts';
import { pageWebviewId } from '../../framework/settings.ts';
import { mapPages } from '../../shared/map-names.ts';

const SWIPE_PX = 50;
const MOVE = 'all 2000ms';

function swiped(direction: 'up' | 'down' | 'left' | 'right'): void {
  console.log(`swipe ${direction}`);
  const self = kit.webview.current();
  if (direction === 'up') {
    self.setStyle({ top: '50%', height: '50%', transition: MOVE });
    // The second page is found only once the ready handler has preloaded it; before that, the
    // swipe just moves this page.
    kit.webview.getById(pageWebviewId.map_test2)?.show('slide-in-bottom', 200);
  } else if (direction === 'down') self.setStyle({ top: '70%', transition: MOVE });
  else if (direction === 'left') self.setStyle({ left: '0%', transition: MOVE });
  else self.setStyle({ left: '70%', transition: MOVE });
}

/**
 * The point where the current press began, or null when none is pending, so a release without a
 * press is ignored.
 */
let from: { x: number; y: number } | null = null;
document.addEventListener('pointerdown', (e) => void (from = { x: e.clientX, y: e.clientY }));
document.addEventListener('pointerup', (e) => {
  if (!from) return;
  const dx = e.clientX - from.x;
  const dy = e.clientY - from.y;
  // Cleared before the distance check, so a press too short to count is finished too.
  from = null;
  if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_PX) return;
  // The longer axis decides, and screen y grows downwards: dx 30 and dy -80 is a swipe up. Equal
  // distances count as horizontal, so 60 and -60 is a swipe right.
  if (Math.abs(dy) > Math.abs(dx)) swiped(dy < 0 ? 'up' : 'down');
  else swiped(dx < 0 ? 'left' : 'right');
});

kit.runtime.onReady(() => {
  Lumo.webview.preload({ url: mapPages.test2, id: pageWebviewId.map_test2, styles: { top: '50%' } });
  kit.webview.current().setStyle({ scrollIndicator: 'none' });
});
