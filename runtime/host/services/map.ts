import type { MapViewState, RouteRequest } from '../../shared/map.ts';
import type { Service } from '../bridge.ts';
import type { Webview } from '../webviews.ts';
import { finite, object, text } from './args.ts';
import type { ServiceEnv } from './env.ts';

// The map service. Each page draws its map views itself (kit/map-view.ts) and reports what they
// show after every change, so tests read markers, bubbles and the centre here. The system map
// application's route guidance shows a banner and is recorded.

export interface MapViewReport {
  /** The web view id of the page that draws the view. */
  webview: string;
  /** The view's number within its page, from 1. */
  view: number;
  state: MapViewState;
}

export interface MapHooks {
  /** The map views of the open web views, optionally of one web view id. */
  views(webview?: string): MapViewReport[];
  /** Every route the system map application was asked for, oldest first. */
  routes(): RouteRequest[];
}

export interface MapService {
  service: Service;
  hooks: MapHooks;
}

const point = (v: unknown, what: string): { lng: number; lat: number } => {
  const o = object(v);
  return { lng: finite(o.lng, `${what}.lng`), lat: finite(o.lat, `${what}.lat`) };
};

export function createMapService(deps: Pick<ServiceEnv, 'notices' | 'record'>): MapService {
  const views = new Map<Webview, Map<number, MapViewState>>();
  const routes: RouteRequest[] = [];
  const viewNo = (v: unknown): number => {
    const n = finite(v, 'view');
    return Math.trunc(n);
  };
  return {
    service: {
      report: (ctx, view, state) => {
        const of = views.get(ctx.caller) ?? new Map<number, MapViewState>();
        of.set(viewNo(view), JSON.parse(JSON.stringify(object(state))) as MapViewState);
        views.set(ctx.caller, of);
      },
      forget: (ctx, view) => void views.get(ctx.caller)?.delete(viewNo(view)),
      route: (ctx, from, to, destination, cb) => {
        const r: RouteRequest = { from: point(from, 'from'), to: point(to, 'to'), text: destination == null ? '' : text(destination, 'text') };
        routes.push(r);
        deps.record({ kind: 'map-route', ...r });
        const at = (p: { lng: number; lat: number }): string => `${p.lng.toFixed(4)}, ${p.lat.toFixed(4)}`;
        deps.notices.show('map', `地图导航：${at(r.from)} → ${at(r.to)}${r.text ? ` ${r.text}` : ''}`);
        ctx.callback(cb, { ok: true });
      },
    },
    hooks: {
      views: (webview) => {
        const out: MapViewReport[] = [];
        for (const [wv, of] of views) {
          if (wv.closed) {
            views.delete(wv);
            continue;
          }
          if (webview !== undefined && wv.id !== webview) continue;
          for (const [view, state] of of) out.push({ webview: wv.id, view, state: JSON.parse(JSON.stringify(state)) as MapViewState });
        }
        return out;
      },
      routes: () => routes.map((r) => ({ ...r })),
    },
  };
}
