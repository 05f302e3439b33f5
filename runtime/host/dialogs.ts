/*
 * Builds toasts and modal dialogs as DOM elements and hands the person's choice back through a
 * callback. Each modal method makes its panel, registers it with mount, then appends buttons whose
 * taps call answer on the dialog mount returned. A tap and a dismissal both end in that answer
 * function, which takes the dialog off the shared stack, reports the new depth and runs the
 * callback. Toasts stay off the stack and are removed by a timer.
 */
import type { ActionSheetOptions, PickerItem } from '../shared/protocol.ts';

// The native dialogs, drawn by the host above every web view. Modal ones stack; the top one
// answers the back key. A person closing a dialog is an answer, not a failure.

export type DialogKind = 'alert' | 'confirm' | 'actionSheet' | 'prompt' | 'picker' | 'datePicker';

export interface OpenDialog {
  kind: DialogKind;
  title: string;
  message: string;
  /**
   * Labels in the order that answer counts them. An action sheet's cancel label comes first here
   * although it is drawn last.
   */
  buttons: string[];
  el: HTMLElement;
  /** Answers with a button index; -1 (or the cancel entry) is a dismissal. */
  answer(index: number, value?: string): void;
  /** What the back key does to this dialog. */
  dismiss(): void;
}

/**
 * The modal methods return at once; the result arrives later through done, at most once for each
 * dialog.
 */
export interface Dialogs {
  toast(text: string, durationMs?: number): void;
  alert(message: string, title: string, button: string, done: () => void): void;
  confirm(message: string, title: string, buttons: string[], done: (index: number) => void): void;
  actionSheet(options: ActionSheetOptions, done: (index: number) => void): void;
  prompt(message: string, title: string, placeholder: string, buttons: string[], done: (r: { index: number; value: string }) => void): void;
  pickList(items: PickerItem[], levels: 1 | 2, done: (r: { cancelled: boolean; picked: { value: string; text: string }[] }) => void): void;
  pickDate(initial: string, done: (r: { cancelled: boolean; date: string }) => void): void;
  open(): readonly OpenDialog[];
  top(): OpenDialog | null;
  toasts(): readonly string[];
}

export interface DialogDeps {
  layer: HTMLElement;
  toastLayer: HTMLElement;
  setTimeout: (fn: () => void, ms: number) => unknown;
  /** Called whenever the set of modal dialogs changes. */
  onModalChange: (open: number) => void;
  record: (entry: { kind: string; [k: string]: unknown }) => void;
}

const el = (tag: string, cls: string, text?: string): HTMLElement => {
  const e = document.createElement(tag);
  e.className = cls;
  // Set as textContent, so markup in a message appears as literal characters.
  if (text !== undefined) e.textContent = text;
  return e;
};

export function createDialogs(deps: DialogDeps): Dialogs {
  const stack: OpenDialog[] = [];
  const toastTexts: string[] = [];

  // Puts a built dialog on the stack and the page. dismissIndex is what a dismissal answers with:
  // 0 for an alert, an action sheet and the pickers, -1 for a confirm and a prompt.
  const mount = (kind: DialogKind, title: string, message: string, buttons: string[], body: HTMLElement, onAnswer: (i: number, value?: string) => void, dismissIndex: number): OpenDialog => {
    const dialog: OpenDialog = {
      kind,
      title,
      message,
      buttons,
      el: body,
      answer(index, value) {
        const at = stack.indexOf(dialog);
        // A dialog already answered is no longer on the stack, so a second tap ends here and the
        // callback does not run twice.
        if (at < 0) return;
        // Removed by position, not popped, because a dialog below the top can be answered too. All
        // this comes before onAnswer, so a callback that opens another dialog finds this one gone.
        stack.splice(at, 1);
        body.remove();
        deps.onModalChange(stack.length);
        deps.record({ kind: `${kind}-answered`, title, message, index, value });
        onAnswer(index, value);
      },
      dismiss: () => dialog.answer(dismissIndex),
    };
    stack.push(dialog);
    deps.layer.appendChild(body);
    deps.onModalChange(stack.length);
    deps.record({ kind, title, message, buttons });
    return dialog;
  };

  const box = (kind: DialogKind, title: string, message: string): { wrap: HTMLElement; panel: HTMLElement } => {
    const wrap = el('div', `rt-modal rt-${kind}`);
    wrap.setAttribute('role', 'dialog');
    const panel = el('div', 'rt-panel');
    if (title) panel.appendChild(el('div', 'rt-title', title));
    if (message) panel.appendChild(el('div', 'rt-message', message));
    wrap.appendChild(panel);
    return { wrap, panel };
  };

  const buttonRow = (labels: string[], onTap: (i: number) => void): HTMLElement => {
    const row = el('div', 'rt-buttons');
    labels.forEach((label, i) => {
      const b = el('button', 'rt-button', label) as HTMLButtonElement;
      b.type = 'button';
      b.addEventListener('click', () => onTap(i));
      row.appendChild(b);
    });
    return row;
  };

  return {
    toast(text, durationMs = 2000) {
      const t = el('div', 'rt-toast', text);
      t.setAttribute('role', 'status');
      deps.toastLayer.appendChild(t);
      toastTexts.push(text);
      deps.record({ kind: 'toast', text });
      deps.setTimeout(() => t.remove(), durationMs);
    },
    alert(message, title, button, done) {
      const { wrap, panel } = box('alert', title, message);
      const d = mount('alert', title, message, [button], wrap, () => done(), 0);
      panel.appendChild(buttonRow([button], (i) => d.answer(i)));
    },
    confirm(message, title, buttons, done) {
      const { wrap, panel } = box('confirm', title, message);
      const d = mount('confirm', title, message, buttons, wrap, (i) => done(i), -1);
      panel.appendChild(buttonRow(buttons, (i) => d.answer(i)));
    },
    actionSheet(options, done) {
      const { wrap, panel } = box('actionSheet', options.title ?? '', '');
      const labels = options.buttons.map((b) => b.title);
      const cancel = options.cancel ?? '取消';
      // index 0 is the cancel entry; the buttons follow from 1
      const d = mount('actionSheet', options.title ?? '', '', [cancel, ...labels], wrap, (i) => done(i), 0);
      // Taps count from 0 but answers from 1: the third button has i = 2 and answers 3.
      const list = buttonRow(labels, (i) => d.answer(i + 1));
      list.classList.add('rt-sheet-list');
      panel.appendChild(list);
      panel.appendChild(buttonRow([cancel], () => d.answer(0)));
    },
    prompt(message, title, placeholder, buttons, done) {
      const { wrap, panel } = box('prompt', title, message);
      const input = document.createElement('input');
      input.className = 'rt-input';
      input.placeholder = placeholder;
      panel.appendChild(input);
      // A dismissal passes no value, so the caller gets index -1 with an empty text.
      const d = mount('prompt', title, message, buttons, wrap, (index, value) => done({ index, value: value ?? '' }), -1);
      panel.appendChild(buttonRow(buttons, (i) => d.answer(i, input.value)));
      // Comes after mount because an element outside the document cannot take focus.
      input.focus();
    },
    pickList(items, levels, done) {
      const { wrap, panel } = box('picker', '', '');
      const first = document.createElement('select');
      const second = document.createElement('select');
      first.className = second.className = 'rt-select';
      const fill = (sel: HTMLSelectElement, list: PickerItem[]): void => {
        sel.replaceChildren(...list.map((it) => new Option(it.text, it.value)));
      };
      fill(first, items);
      // With no items selectedIndex is -1, the lookup gives undefined and the second list is left
      // empty.
      const refillSecond = (): void => fill(second, items[first.selectedIndex]?.children ?? []);
      if (levels === 2) {
        // Filled once by hand, since no change event fires for the initial selection.
        refillSecond();
        first.addEventListener('change', refillSecond);
      }
      panel.append(first, ...(levels === 2 ? [second] : []));
      // Runs inside the answer, after the panel has left the page; detached selects keep their
      // selection. Gives one entry per level, or only the first when the chosen item has no
      // children.
      const picked = (): { value: string; text: string }[] => {
        const a = items[first.selectedIndex];
        const out = a ? [{ value: a.value, text: a.text }] : [];
        const b = a?.children?.[second.selectedIndex];
        if (levels === 2 && b) out.push({ value: b.value, text: b.text });
        return out;
      };
      // Only index 1, the confirm button, counts as a choice; 0, from the cancel button or a
      // dismissal, gives cancelled true and an empty list.
      const d = mount('picker', '', '', ['取消', '确定'], wrap, (i) => done({ cancelled: i !== 1, picked: i === 1 ? picked() : [] }), 0);
      panel.appendChild(buttonRow(['取消', '确定'], (i) => d.answer(i)));
    },
    pickDate(initial, done) {
      const { wrap, panel } = box('datePicker', '', '');
      const input = document.createElement('input');
      input.type = 'date';
      input.className = 'rt-input';
      // A date input takes only yyyy-mm-dd text; anything else leaves it empty.
      input.value = initial;
      panel.appendChild(input);
      // Confirming with no date set gives cancelled false and an empty date, so callers must check
      // both.
      const d = mount('datePicker', '', '', ['取消', '确定'], wrap, (i, value) => done({ cancelled: i !== 1, date: i === 1 ? (value ?? '') : '' }), 0);
      panel.appendChild(buttonRow(['取消', '确定'], (i) => d.answer(i, input.value)));
    },
    // The live array, not a copy: a caller holding it sees dialogs come and go.
    open: () => stack,
    top: () => stack[stack.length - 1] ?? null,
    // Holds every toast text shown so far, including those already off the screen.
    toasts: () => toastTexts,
  };
}
