import { el } from './sheets.ts';

// The phone's notification banners: what a device service did, shown at the top of the screen
// for a few seconds without blocking the web views. Kept apart from the app's toasts.

export interface Notices {
  show(service: string, text: string): void;
  /** Every banner shown since the host started, oldest first. */
  all(): readonly { service: string; text: string }[];
}

export interface NoticeDeps {
  layer: HTMLElement;
  setTimeout: (fn: () => void, ms: number) => unknown;
}

const SHOWN_MS = 3000;

export function createNotices(deps: NoticeDeps): Notices {
  const shown: { service: string; text: string }[] = [];
  const strip = el('div', 'rt-notices');
  strip.setAttribute('aria-live', 'polite');
  deps.layer.appendChild(strip);
  return {
    show(service, text) {
      const n = el('div', 'rt-notice', text);
      n.dataset.service = service;
      n.setAttribute('role', 'note');
      strip.appendChild(n);
      shown.push({ service, text });
      deps.setTimeout(() => n.remove(), SHOWN_MS);
    },
    all: () => shown,
  };
}
