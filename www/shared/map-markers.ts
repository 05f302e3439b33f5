// The map script of the map screens: the shop marker, route guidance to a shop, and the small
// look-ups nothing calls. One instance per map view; the page hands in what a marker tap does.
import type { MapMarker, MapView, Point } from '../../runtime/kit/map-view.ts';

/** A marker as the lists keep it. */
export interface KeptMarker {
  point: Point;
  marker: MapMarker;
}

export const SHOP_PICTURES = { stocked: 'img/shop-address-marker.png', short: 'img/shop-address-marker-b.png' } as const;

export interface MapMarkersDeps {
  map: MapView;
  /** A picture's address from its path under www/. */
  picture: (path: string) => string;
  /** What a tap on a shop marker does, with the marker's shop id (undefined when it has none). */
  onShopTap: (shopId: number | undefined) => void;
  /** A plain alert. */
  alert: (text: string) => void;
}

export function createMapMarkers(deps: MapMarkersDeps) {
  const shopMarkerArr: KeptMarker[] = [];
  const robotMarkerArr: KeptMarker[] = [];
  const at = (p: Point): string => `${p.lng},${p.lat}`;

  return {
    shopMarkerArr,
    robotMarkerArr,

    /** Puts a shop (or, with the robot flag, a robot) marker; its tap runs the page's shop tap. */
    shopMarker(point: Point, description: string, robot: boolean, stocked: boolean, label: string, shopId?: number): MapMarker {
      const marker = deps.map.addMarker(point, {
        icon: deps.picture(stocked ? SHOP_PICTURES.stocked : SHOP_PICTURES.short),
        ...(description ? { bubble: description } : {}),
        ...(label ? { label } : {}),
      });
      marker.onTap(() => deps.onShopTap(shopId));
      (robot ? robotMarkerArr : shopMarkerArr).push({ point: { ...point }, marker });
      return marker;
    },

    /** Route guidance in the system map application, between the shop and the customer's position. */
    goNavToShop(shop: Point, description: string): void {
      deps.map.userLocation((r) => {
        if (!r.ok) return deps.alert('Failed!');
        deps.map.route(shop, { lng: r.lng, lat: r.lat }, description);
      });
    },

    getCenter: (): void => deps.alert(at(deps.map.center())),
    reset: (): void => deps.map.reset(),
    getUserLocation(): void {
      deps.map.userLocation((r) => deps.alert(r.ok ? at(r) : 'Failed!'));
    },
  };
}

export type MapMarkers = ReturnType<typeof createMapMarkers>;

/** Centres on the customer: on success the position mark is drawn again and the map zooms in. */
export function locateCustomer(map: MapView, toast: (text: string) => void, then?: (p: Point) => void): void {
  map.userLocation((r) => {
    if (!r.ok) return toast('定位失败!');
    const p = { lng: r.lng, lat: r.lat };
    map.showUserLocation(false);
    map.showUserLocation(true);
    map.centerAndZoom(p, CUSTOMER_ZOOM);
    then?.(p);
  });
}

/** Zoom when the map is first drawn, and when it centres on the customer. */
export const FIRST_ZOOM = 15;
export const CUSTOMER_ZOOM = 18;
