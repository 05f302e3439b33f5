// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCarousel } from '../../../runtime/kit/carousel.ts';

describe('carousel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function strip(items: string[]) {
    // The strip carries a loop copy at both ends, so five items stand for three real ones and get
    // three dots. A single item has no copies and still gets one dot.
    document.body.innerHTML = `<div id="root"><div id="strip">${items.map((t) => `<div>${t}</div>`).join('')}</div><div id="dots">${'<span></span>'.repeat(Math.max(1, items.length - 2))}</div></div>`;
    const root = document.getElementById('root')!;
    const s = document.getElementById('strip')!;
    const dots = document.getElementById('dots')!;
    return { root, s, dots, carousel: createCarousel(root, s, dots, { interval: 3000 }) };
  }
  const shown = (s: HTMLElement) => s.style.transform;
  const activeDot = (dots: HTMLElement) => [...dots.children].findIndex((d) => d.classList.contains('active'));

  it('starts on the first real item, not on the loop copy before it', () => {
    const { s, dots } = strip(['C', 'A', 'B', 'C', 'A']);
    // Each item is one strip width, so -100% skips the copy of C at index 0 and shows A at index
    // 1.
    expect(shown(s)).toBe('translateX(-100%)');
    expect(activeDot(dots)).toBe(0);
  });

  it('advances every interval and loops without a seam', () => {
    const { s, dots, carousel } = strip(['C', 'A', 'B', 'C', 'A']);
    vi.advanceTimersByTime(3000);
    expect([carousel.current(), shown(s), activeDot(dots)]).toEqual([1, 'translateX(-200%)', 1]);
    // Two more intervals go from index 2 over 3 to 4, which gives -400%.
    vi.advanceTimersByTime(6000); // past C to the loop copy of A
    expect(shown(s)).toBe('translateX(-400%)');
    // The copy of A stays until the slide is over. The strip then moves back to index 1, which
    // looks the same, and `current` counts real items from 0.
    vi.advanceTimersByTime(320); // then the jump to the real A
    expect([carousel.current(), shown(s), activeDot(dots)]).toEqual([0, 'translateX(-100%)', 0]);
  });

  it('a single advert stays put', () => {
    const { s } = strip(['A']);
    // Three intervals pass, enough for several moves if the timer acted on a lone item.
    vi.advanceTimersByTime(9000);
    expect(shown(s)).toBe('translateX(0%)');
  });
});
