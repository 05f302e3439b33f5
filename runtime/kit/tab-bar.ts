import { onTap } from './tap.ts';

/** Moves the highlight ("active", and `aria-selected` on a tab) among `entries` to `entry` (null: none). */
export function markSelected(entries: Iterable<Element>, entry: Element | null): void {
  for (const e of entries) {
    e.classList.toggle('active', e === entry);
    if (e.getAttribute('role') === 'tab') e.setAttribute('aria-selected', String(e === entry));
  }
}

/**
 * A tab bar: tapping an entry moves the highlight ("active") to it, then tells the page.
 * Entries are the container's elements matching `selector`.
 */
export function createTabBar(el: HTMLElement, selector: string, onSelect: (entry: HTMLElement) => void) {
  const entries = (): HTMLElement[] => [...el.querySelectorAll<HTMLElement>(selector)];
  const highlight = (entry: HTMLElement | null): void => markSelected(entries(), entry);
  const stop = onTap(el, selector, (_e, entry) => {
    highlight(entry as HTMLElement);
    onSelect(entry as HTMLElement);
  });
  return {
    entries,
    /** Highlights one entry (null: none). */
    highlight,
    active: (): HTMLElement | null => entries().find((e) => e.classList.contains('active')) ?? null,
    destroy: stop,
  };
}
