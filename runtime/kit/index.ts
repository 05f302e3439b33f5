import { connectHost } from './connect.ts';
import type { HostHandle } from './host-handle.ts';
import { enableTaps } from './tap.ts';

export { connectHost, HostCallError, HostUnavailableError } from './connect.ts';
export { MAP_CODES, PAY_CODES, PICTURE_CODES, POSITION_CODES, SCAN_TYPES } from '../shared/devices.ts';
export { resolveAddress } from './address.ts';
export { enableTaps, onTap } from './tap.ts';
export { createScrollArea, type ScrollArea } from './scroll-area.ts';
export type * from './host-handle.ts';

/** The screen kit's start line: connects the page to the host and turns on taps. */
export function startKit(win: Window = window): HostHandle {
  const host = connectHost(win);
  enableTaps(win.document);
  return host;
}
