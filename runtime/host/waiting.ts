// The one waiting dialog of the app. While it is open it covers every web view.

export interface Waiting {
  show(text?: string): void;
  close(): void;
  isOpen(): boolean;
  text(): string;
}

export function createWaiting(layer: HTMLElement, onChange: (open: boolean) => void): Waiting {
  const mask = document.createElement('div');
  mask.className = 'rt-waiting';
  mask.setAttribute('role', 'alertdialog');
  mask.setAttribute('aria-busy', 'true');
  const panel = document.createElement('div');
  panel.className = 'rt-waiting-panel';
  const spinner = document.createElement('div');
  spinner.className = 'rt-spinner';
  const label = document.createElement('div');
  label.className = 'rt-waiting-text';
  panel.append(spinner, label);
  mask.appendChild(panel);
  let open = false;
  return {
    show(text = '') {
      // opening it again only replaces the text
      label.textContent = text;
      if (open) return;
      open = true;
      layer.appendChild(mask);
      onChange(true);
    },
    close() {
      if (!open) return;
      open = false;
      mask.remove();
      onChange(false);
    },
    isOpen: () => open,
    text: () => label.textContent ?? '',
  };
}
