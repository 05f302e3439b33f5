// A number badge: shown with a whole number above 0, hidden otherwise.

export interface Badge {
  /** Shows n when above 0; otherwise hides, keeping or zeroing the number. */
  set(n: unknown, options: { keepWhenHidden: boolean }): void;
  /** Adds a signed change to the number held. */
  add(change: unknown): void;
  hide(): void;
  value(): number;
}

export function createBadge(el: HTMLElement): Badge {
  const held = (): number => {
    const n = Number.parseInt(el.textContent ?? '', 10);
    return Number.isNaN(n) ? 0 : n;
  };
  const show = (n: number): void => {
    el.textContent = String(n);
    el.hidden = false;
  };
  return {
    set(n, { keepWhenHidden }) {
      const v = Number(n);
      if (v > 0) return show(v);
      el.hidden = true;
      if (!keepWhenHidden) el.textContent = '0';
    },
    add(change) {
      const sum = held() + (Number(change) || 0);
      if (sum > 0) return show(sum);
      el.hidden = true;
      el.textContent = '0';
    },
    hide() {
      el.hidden = true;
    },
    value: held,
  };
}
