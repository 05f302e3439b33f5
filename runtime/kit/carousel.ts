// An image carousel over a strip whose first and last items are loop copies (the page fills it:
// last, 1 … n, first). It advances by itself; at a loop copy it jumps to the real item without
// animation, so the loop has no seam. Dots (the indicator's children) follow the current item.

export interface Carousel {
  /** Re-reads the strip and the dots after the page refilled them. */
  refresh(): void;
  /** Moves to real item i (0-based). */
  goTo(i: number, animate?: boolean): void;
  current(): number;
  destroy(): void;
}

export function createCarousel(root: HTMLElement, strip: HTMLElement, indicator: HTMLElement | null, options: { interval: number }): Carousel {
  const win = root.ownerDocument.defaultView!;
  let index = 0; // index of the real item shown
  let timer: number | undefined;
  const items = (): HTMLElement[] => [...strip.children] as HTMLElement[];
  const looped = (): boolean => items().length >= 3;
  const count = (): number => (looped() ? items().length - 2 : items().length);

  strip.style.display = strip.style.display || 'flex';
  strip.style.willChange = 'transform';

  const place = (slot: number, animate: boolean): void => {
    strip.style.transition = animate ? 'transform 300ms ease' : 'none';
    strip.style.transform = `translateX(${-100 * slot}%)`;
  };
  const dots = (): void => {
    if (!indicator) return;
    [...indicator.children].forEach((d, i) => d.classList.toggle('active', i === index));
  };
  const goTo = (i: number, animate = true): void => {
    const n = count();
    if (n === 0) return;
    const offset = looped() ? 1 : 0;
    if (looped() && (i === n || i === -1)) {
      // animate to the loop copy, then jump to the real item
      place(i + offset, animate);
      index = (i + n) % n;
      dots();
      win.setTimeout(() => place(index + offset, false), animate ? 320 : 0);
      return;
    }
    index = ((i % n) + n) % n;
    place(index + offset, animate);
    dots();
  };
  const schedule = (): void => {
    win.clearInterval(timer);
    timer = win.setInterval(() => {
      if (count() > 1) goTo(index + 1);
    }, options.interval);
  };

  // a swipe moves by one
  let startX: number | null = null;
  root.addEventListener('pointerdown', (e) => (startX = e.clientX));
  root.addEventListener('pointerup', (e) => {
    if (startX === null) return;
    const d = e.clientX - startX;
    startX = null;
    if (Math.abs(d) > 40 && count() > 1) {
      goTo(index + (d < 0 ? 1 : -1));
      schedule();
    }
  });

  goTo(0, false);
  schedule();
  return {
    refresh() {
      index = 0;
      goTo(0, false);
    },
    goTo,
    current: () => index,
    destroy() {
      win.clearInterval(timer);
    },
  };
}
