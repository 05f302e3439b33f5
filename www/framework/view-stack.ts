import type { HostHandle } from '../../runtime/kit/host-handle.ts';

/**
 * A screen built as a stack of sub-pages (elements of the page, one shown at a time) with its own
 * back history: while a sub-page lies above the first, the back key goes back within the stack;
 * on the first sub-page the back key does what `rootBack` says (null: the kit's default action).
 */
export interface ViewStack {
  /** The id of the sub-page shown. */
  current(): string;
  /** Shows a sub-page above the current one. */
  go(id: string): void;
  /** Goes back one sub-page; false when already on the first. */
  back(): boolean;
}

export function createViewStack(doc: Document, kit: Pick<HostHandle, 'back'>, first: string, rootBack: (() => void) | null = null): ViewStack {
  const history = [first];
  const show = (id: string): void => {
    for (const el of doc.querySelectorAll<HTMLElement>('[data-subpage]')) el.hidden = el.id !== id;
  };
  const stack: ViewStack = {
    current: () => history.at(-1)!,
    go(id) {
      if (!doc.getElementById(id) || id === stack.current()) return;
      history.push(id);
      show(id);
      kit.back.setAction(() => void stack.back());
    },
    back() {
      if (history.length < 2) return false;
      history.pop();
      show(stack.current());
      if (history.length === 1) kit.back.setAction(rootBack);
      return true;
    },
  };
  show(first);
  return stack;
}
