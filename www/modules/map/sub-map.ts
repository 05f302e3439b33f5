// The older full-page delivery map: the customer's address with robots, the orders now being
// delivered, and the tracked worker once one is assigned. Its operations are published on the
// window by name, as other pages and the deliver bubble reach them.
import { createMapView } from '../../../runtime/kit/map-view.ts';
import { kit, Lumo } from '../../framework/lumo.ts';
import { firePageEvent, onPageEvent } from '../../framework/page-events.ts';
import { pageWebviewId } from '../../framework/settings.ts';
import { createMapMarkers, FIRST_ZOOM } from '../../shared/map-markers.ts';
import { mapCalls } from '../../shared/map-names.ts';
import { getRandomNum } from '../../shared/map-rules.ts';
import { createSelectBoxes } from '../../shared/map-select-boxes.ts';
import { mapSettings } from '../../shared/map-settings.ts';
import { createSubMapSteps, createTracking, type TrackingDeps } from '../../shared/map-tracking.ts';

const DELIVER_ICONS = ['img/deliver-1.png', 'img/deliver-2.png'];

/**
 * Paths are resolved two folders above the page: from /modules/map/page.html, img/deliver-1.png
 * becomes /img/deliver-1.png.
 */
const picture = (path: string): string => new URL(`../../${path}`, location.href).href;
const selectBoxes = createSelectBoxes();

/**
 * Builds the map first, then the tracking on it, then the steps that drive the tracking; the
 * markers share the same map. Events, exposed calls and window names are connected only after all
 * of these exist.
 */
function start(): void {
  const map = createMapView(document.getElementById('map')!, { center: mapSettings.mapCenter, zoom: FIRST_ZOOM, zoomControls: false }, { host: kit, win: window });
  map.showUserLocation(true);
  // The opener is looked up at each use instead of being kept, so a call goes to the one the host
  // reports at that moment.
  const opener = (): ReturnType<typeof kit.webview.current> | null => kit.webview.current().opener();
  // Arrow functions keep Lumo as the receiver of each call, and checkLogin is reduced to a plain
  // boolean.
  const lumo: TrackingDeps['lumo'] = {
    setAction: (a) => Lumo.setAction(a),
    sendMethod: (m, f, done) => Lumo.sendMethod(m, f, done),
    showLoading: (t) => Lumo.showLoading(t),
    hideLoading: () => Lumo.hideLoading(),
    alert: (t) => Lumo.alert(t),
    storeKeys: Lumo.storeKeys,
    checkLogin: () => Boolean(Lumo.user.checkLogin()),
  };
  const tracking = createTracking({
    map,
    lumo,
    signals: kit.signals,
    opener: {
      call: (name, ...args) => {
        const o = opener();
        // Without an opener the call is dropped silently, so the tracking need not check for one.
        if (o) kit.webview.call(o, name, ...args);
      },
      // A panel that doesn't exist gives undefined, which the comparison turns into false.
      panelVisible: () => kit.webview.getById(pageWebviewId.map_info_list)?.isVisible() === true,
      selectPanelItem: (index) => firePageEvent(Lumo.webview, pageWebviewId.map_info_list, 'itemSelect', { index }),
    },
    selectBoxes,
    deliverIcons: DELIVER_ICONS,
    picture,
    random: Math.random,
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (h) => window.clearInterval(h),
  });
  const steps = createSubMapSteps({ map, lumo, tracking, random: Math.random });
  // Shop taps do nothing on this map; the markers object serves for getCenter, reset and
  // getUserLocation, published below.
  const markers = createMapMarkers({ map, picture, onShopTap: () => undefined, alert: (t) => kit.dialog.alert(t) });

  // The info panel fires this event when its own order request returned at least one record.
  onPageEvent(Lumo.webview, 'LumoRefresh', () => steps.refreshSendOrder());
  onPageEvent(Lumo.webview, 'refreshAddress', () => steps.refreshAddress());
  kit.webview.expose(mapCalls.locateUserPosition, () => steps.locateUserPosition());
  // the page leaving takes its poll and walk with it
  window.addEventListener('pagehide', () => tracking.stop());
  // Later keys win, so refreshWorderLocate and buildAllRobot must stay below the spread of
  // tracking. They replace its versions with ones that need no argument, the robot area being
  // filled in from the settings; moved above, they would be overwritten.
  Object.assign(window, {
    ...tracking,
    ...steps,
    getCenter: markers.getCenter,
    reset: markers.reset,
    getUserLocation: markers.getUserLocation,
    refreshWorderLocate: () => tracking.refreshWorderLocate(mapSettings.robotAreaCorner),
    buildAllRobot: () => tracking.buildAllRobot(mapSettings.robotAreaCorner),
    // The random source is fixed here, so callers by name pass only the two bounds.
    GetRandomNum: (min: number, max: number) => getRandomNum(min, max, Math.random),
    widget: { selectbox: selectBoxes },
    deliverIcons: DELIVER_ICONS,
    mapView: map,
  });
}

kit.runtime.onReady(start);
