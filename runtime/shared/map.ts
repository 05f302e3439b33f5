// The map view's contract: what a page's map view reports to the host (for the test hooks) and what
// the system map application answers. Points are always {lng, lat}: longitude first, in decimal
// degrees, whatever order a caller's own arguments come in.
import type { Point } from './devices.ts';

export type { Point };

/** One marker as the host records it. */
export interface MapMarkerState {
  /** The marker's id within its map view, from 1. */
  id: number;
  lng: number;
  lat: number;
  /** The picture addresses; more than one are shown in turn. */
  icons: string[];
  label: string;
  /** The bubble's text, null when the marker has none. */
  bubble: string | null;
  bubbleShown: boolean;
}

/** A map view as its page last reported it. */
export interface MapViewState {
  center: Point;
  zoom: number;
  markers: MapMarkerState[];
  /** Overlays other than markers (lines). */
  overlays: number;
  /** The device position mark, when shown and found. */
  userMark: Point | null;
  zoomControls: boolean;
}

/** A route the system map application was asked for. */
export interface RouteRequest {
  from: Point;
  to: Point;
  /** The destination's text. */
  text: string;
}

export type RouteOutcome = { ok: true } | { ok: false; code: number; message: string };

/** Zoom levels the view draws; others are clamped. */
export const MAP_ZOOM = { min: 3, max: 19 } as const;
