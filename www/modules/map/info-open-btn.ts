// The map's toggle: a tap turns its arrow and opens or closes the info panel in the map page.
// It loads only the screen kit; its own flag and the map's are kept in step by both pages.
import { startKit } from '../../../runtime/kit/index.ts';
import { onTap } from '../../../runtime/kit/tap.ts';
import { mapCalls } from '../../shared/map-names.ts';
import { rotateTo } from './rotate.ts';

const TURN_MS = 1000;

const kit = startKit(window);
const state = { openFlag: false };
const img = document.getElementById('toggle-img')!;

function rotateBtn(): void {
  rotateTo(img, 0, 0);
  state.openFlag = !state.openFlag;
}

function rotateOpenBtn(): void {
  rotateTo(img, 180, TURN_MS);
  state.openFlag = !state.openFlag;
}

onTap(document.getElementById('toggle')!, null, () => {
  rotateTo(img, state.openFlag ? 0 : 180, TURN_MS);
  state.openFlag = !state.openFlag;
  const opener = kit.webview.current().opener();
  if (opener) kit.webview.call(opener, mapCalls.changeShowInfoBox);
});
kit.webview.expose(mapCalls.rotateBtn, rotateBtn);
kit.webview.expose(mapCalls.rotateOpenBtn, rotateOpenBtn);
