// A scrolling area without scroll bars, scrolled by the page or by the person.

export interface ScrollArea {
  readonly el: HTMLElement;
  /** Scrolls to an offset; 0 ms jumps at once. */
  scrollTo(x: number, y: number, ms?: number): void;
  destroy(): void;
}

const STYLE_ID = 'kit-scroll-area-style';

export function createScrollArea(el: HTMLElement): ScrollArea {
  const doc = el.ownerDocument;
  if (!doc.getElementById(STYLE_ID)) {
    const style = doc.createElement('style');
    style.id = STYLE_ID;
    style.textContent = '.kit-scroll{overflow:auto;scrollbar-width:none;-webkit-overflow-scrolling:touch}.kit-scroll::-webkit-scrollbar{display:none}';
    doc.head.appendChild(style);
  }
  el.classList.add('kit-scroll');
  return {
    el,
    scrollTo(x, y, ms = 0) {
      el.scrollTo({ left: x, top: y, behavior: ms > 0 ? 'smooth' : 'instant' });
    },
    destroy() {
      el.classList.remove('kit-scroll');
    },
  };
}
