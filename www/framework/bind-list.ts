import type { FrameworkWindow, Lumo } from './framework.ts';
import { ListBinder } from './list.ts';

/** Gives a screen's framework object its list binder, `Lumo.list`. */
export function bindList(lumo: Lumo, win: FrameworkWindow): ListBinder {
  lumo.list = new ListBinder({
    lumo,
    doc: win.document,
    byName: (name) => (win as unknown as Record<string, { list?: { delLine(id: unknown): void } } | undefined>)[name] ?? (name === 'Lumo' ? lumo : undefined),
    console: win.console,
    href: () => win.location.href,
  });
  return lumo.list;
}
