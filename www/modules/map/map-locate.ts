// The older map's locate button: centres the map of sub-map on the device position.
import { startKit } from '../../../runtime/kit/index.ts';
import { onTap } from '../../../runtime/kit/tap.ts';
import { pageWebviewId } from '../../framework/settings.ts';
import { mapCalls } from '../../shared/map-names.ts';

const kit = startKit(window);
onTap(document.getElementById('locate')!, null, () => kit.webview.call(pageWebviewId.sub_map, mapCalls.locateUserPosition));
