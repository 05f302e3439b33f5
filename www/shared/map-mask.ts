// A dimming mask laid over the whole page; a tap on it runs the page's handler.

export interface PageMask {
  show(): void;
  hide(): void;
  isShown(): boolean;
}

export function createPageMask(doc: Document, onTap: () => void, opacity = 0.5): PageMask {
  const el = doc.createElement('div');
  el.className = 'page-mask';
  el.setAttribute('role', 'presentation');
  el.style.cssText = `position:fixed;inset:0;z-index:1000;background:rgba(0,0,0,${opacity})`;
  el.addEventListener('tap', (e) => {
    e.stopPropagation();
    onTap();
  });
  return {
    show: () => void (el.isConnected || doc.body.appendChild(el)),
    hide: () => el.remove(),
    isShown: () => el.isConnected,
  };
}
