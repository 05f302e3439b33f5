import type { FrameworkWindow, Lumo } from './framework.ts';
import { FormBinder, RecordView } from './form.ts';

/** Gives a screen's framework object its form binder and record view, `Lumo.form` and `Lumo.info`. */
export function bindForms(lumo: Lumo, win: Pick<FrameworkWindow, 'document'>): void {
  lumo.form = new FormBinder({ lumo, doc: win.document });
  lumo.info = new RecordView({ lumo, doc: win.document });
}
