// The countdown on an SMS code button: the caller gives the starting count and the text shown
// after the number; the button's own label comes back when the count has run out.

export interface CountdownOptions {
  /** The count the first tick starts from (60 for the SMS buttons). */
  from: number;
  /** Shown right after the remaining count ("59重新获取"). */
  label: string;
  setInterval: (fn: () => void, ms: number) => number;
  clearInterval: (id: number) => void;
  /** Runs once the button is enabled again. */
  done?: () => void;
}

export function startCountdown(button: HTMLButtonElement, o: CountdownOptions): void {
  const label = button.textContent ?? '';
  if (!button.disabled) button.style.background = '#ADADAD';
  let counter = o.from;
  const timer = o.setInterval(() => {
    if (counter > 0) {
      counter -= 1;
      button.textContent = `${counter}${o.label}`;
      button.disabled = true;
      return;
    }
    o.clearInterval(timer);
    button.textContent = label;
    button.disabled = false;
    button.style.background = '#FFF';
    button.style.color = '#333';
    o.done?.();
  }, 1000);
}
