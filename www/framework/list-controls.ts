import { onTap } from '../../runtime/kit/tap.ts';
import type { Fields } from './types.ts';

/** What the search and sort buttons need of a list binder. */
export interface SearchableList<Cb> {
  clearListCache(): void;
  setPage(page: number): void;
  clearList(): void;
  show(): void;
  setKey(name: string, value: Fields[string]): void;
  cacheShowList(cacheName: string, callback?: Cb): void;
}

export interface ControlDeps {
  byId: (id: string) => HTMLElement | null;
  alert: (text: string) => void;
}

/** Each tap of the button searches the list afresh for the field's value. */
export function bindSearch<Cb>(list: SearchableList<Cb>, deps: ControlDeps, searchId: string, buttonId: string, keywordName: string, callback?: Cb): void {
  if (!keywordName) return deps.alert('keyword name is null in proSearch');
  const button = deps.byId(buttonId);
  if (!button) return;
  onTap(button, null, () => {
    const value = (deps.byId(searchId) as HTMLInputElement | null)?.value ?? '';
    list.clearListCache();
    list.setPage(1);
    list.clearList();
    list.setKey(keywordName, value);
    list.cacheShowList('', callback);
  });
}

/** Each tap of the button turns the sort order over and hands it to the page's callbacks. */
export function bindSort<Cb>(
  list: SearchableList<Cb>,
  deps: ControlDeps,
  field: string,
  buttonId: string,
  first: 'asc' | 'desc' = 'desc',
  onAsc?: () => void,
  onDesc?: () => void,
): void {
  if (!field) return deps.alert('sort field is null');
  const button = deps.byId(buttonId);
  if (!button) return;
  onTap(button, null, () => {
    const current = button.getAttribute('sort');
    const order = current ? (current === 'asc' ? 'desc' : 'asc') : first;
    list.setKey('sortOrder', order);
    list.setKey('sortField', field);
    list.setPage(1);
    list.show();
    button.setAttribute('sort', order);
    (order === 'asc' ? onAsc : onDesc)?.();
  });
}
