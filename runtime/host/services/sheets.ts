// Modal sheets of the device services (wallet, camera, crop, dialer, installer). They stack above
// the web views like the native dialogs; the top one answers the back key.

export interface Sheet {
  readonly kind: string;
  readonly el: HTMLElement;
  /** Removes the sheet; later calls do nothing. */
  close(): void;
  /** What the back key does: the sheet's own cancel. */
  dismiss(): void;
}

export interface SheetElements {
  wrap: HTMLElement;
  panel: HTMLElement;
  /** Adds a row of buttons; returns them in order. */
  buttons(labels: string[], onTap: (index: number) => void): HTMLButtonElement[];
}

export interface Sheets {
  /** Draws a sheet; `onDismiss` runs for the back key (and should close it). */
  open(kind: string, title: string, onDismiss: () => void): Sheet & SheetElements;
  top(): Sheet | null;
  count(): number;
}

export interface SheetDeps {
  layer: HTMLElement;
  onChange: (open: number) => void;
}

export const el = (tag: string, cls: string, text?: string): HTMLElement => {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
};

export function createSheets(deps: SheetDeps): Sheets {
  const open: Sheet[] = [];
  return {
    open(kind, title, onDismiss) {
      const wrap = el('div', `rt-modal rt-sheet rt-${kind}`);
      wrap.setAttribute('role', 'dialog');
      wrap.setAttribute('aria-label', title);
      const panel = el('div', 'rt-panel');
      if (title) panel.appendChild(el('div', 'rt-title', title));
      wrap.appendChild(panel);
      const sheet: Sheet & SheetElements = {
        kind,
        el: wrap,
        wrap,
        panel,
        close() {
          const at = open.indexOf(sheet);
          if (at < 0) return;
          open.splice(at, 1);
          wrap.remove();
          deps.onChange(open.length);
        },
        dismiss: onDismiss,
        buttons(labels, onTap) {
          const row = el('div', 'rt-buttons');
          const list = labels.map((label, i) => {
            const b = el('button', 'rt-button', label) as HTMLButtonElement;
            b.type = 'button';
            b.addEventListener('click', () => onTap(i));
            row.appendChild(b);
            return b;
          });
          panel.appendChild(row);
          return list;
        },
      };
      open.push(sheet);
      deps.layer.appendChild(wrap);
      deps.onChange(open.length);
      return sheet;
    },
    top: () => open[open.length - 1] ?? null,
    count: () => open.length,
  };
}
