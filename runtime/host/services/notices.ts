import { el } from './sheets.ts';

// The phone's notification banners: what a device service did, shown for a few seconds without
// blocking the web views. Kept apart from the app's toasts. A banner lies over the top of the
// screen; a status note (the position, as a phone shows its location mark) sits in the status bar
// and covers no page.

export type NoticePlace = 'banner' | 'status';

export interface Notices {
  show(service: string, text: string, place?: NoticePlace): void;
  /** Every notice shown since the host started, oldest first. */
  all(): readonly { service: string; text: string }[];
}

export interface NoticeDeps {
  layer: HTMLElement;
  /** Where status notes go; without one they are banners. */
  statusBar?: HTMLElement;
  setTimeout: (fn: () => void, ms: number) => unknown;
}

const SHOWN_MS = 3000;

export function createNotices(deps: NoticeDeps): Notices {
  const shown: { service: string; text: string }[] = [];
  const strip = el('div', 'rt-notices');
  strip.setAttribute('aria-live', 'polite');
  deps.layer.appendChild(strip);
  const statusStrip = deps.statusBar ? el('div', 'rt-status-notes') : null;
  if (statusStrip) {
    statusStrip.setAttribute('aria-live', 'polite');
    deps.statusBar!.appendChild(statusStrip);
  }
  return {
    show(service, text, place = 'banner') {
      const n = el('div', place === 'status' && statusStrip ? 'rt-status-note' : 'rt-notice', text);
      n.dataset.service = service;
      n.setAttribute('role', 'note');
      if (place === 'status' && statusStrip) statusStrip.replaceChildren(n);
      else strip.appendChild(n);
      shown.push({ service, text });
      deps.setTimeout(() => n.remove(), SHOWN_MS);
    },
    all: () => shown,
  };
}
