import { SafeHtml, displayText } from './escape.ts';
import type { LumoCore } from './lumo-core.ts';
import { STATUS } from './status.ts';
import { filterFor } from './template.ts';
import type { Done, Fields } from './types.ts';
import { onTap } from '../../runtime/kit/tap.ts';

type Valued = HTMLElement & { value?: string };

export interface FormDeps {
  /** Sends the screen's method and toasts what is missing. */
  lumo: Pick<LumoCore, 'method_key' | 'sendMethod' | 'alert'>;
  doc: Document;
}

export interface RecordViewDeps {
  /** Sends the screen's method, keeps the record in the store and applies the display filters. */
  lumo: Pick<LumoCore, 'method_key' | 'sendMethod' | 'getCache' | 'updateCache' | 'filter_arr'>;
  doc: Document;
}

/** The form binder of one screen. */
export class FormBinder {
  /** The id of the bound form element. */
  form_id = '';
  /** The fields the next send carries. */
  post_array: Fields = {};
  /** Element id inside the form → request field name, in the screen's order. */
  formSettingOj: Record<string, string> = {};

  constructor(private readonly deps: FormDeps) {}

  private form(): HTMLElement | null {
    return this.form_id ? this.deps.doc.getElementById(this.form_id) : null;
  }

  private inForm(id: string): Valued | null {
    const form = this.form();
    if (!form) return null;
    for (const el of form.querySelectorAll<HTMLElement>('[id]')) if (el.id === id) return el;
    return null;
  }

  /** Binds a form and its map of element ids to request field names. */
  proHtml(formId: string, map: Record<string, string>): void {
    this.form_id = formId;
    this.formSettingOj = map;
  }

  /** Binds a form without changing the field map. */
  setFrom(formId: string): void {
    this.form_id = formId;
  }

  /** The value of the element with this id anywhere on the page; undefined when there is none. */
  getValue(id: string): string | undefined {
    const el: Valued | null = this.deps.doc.getElementById(id);
    return el ? (el.value ?? '') : undefined;
  }

  /** Writes a value, as display text, into the element with this id. */
  setValue(id: string, value: unknown): void {
    const el = this.deps.doc.getElementById(id);
    if (el && 'value' in el) el.value = displayText(value);
  }

  /** Sets a field of the next send. */
  setKey(name: string, value: Fields[string]): void {
    this.post_array[name] = value;
  }

  /** Clears the fields of the next send. */
  clearKey(): void {
    this.post_array = {};
  }

  /** Sends pa=add, the mapped form fields and the extra ones; the callback gets (data, status). */
  sendAdd(extra?: Fields, callback?: Done): void {
    this.clearKey();
    this.setKey('pa', 'add');
    for (const [id, field] of Object.entries(this.formSettingOj)) {
      const el = this.inForm(id);
      this.setKey(field, el ? (el.value ?? '') : undefined);
    }
    for (const [name, value] of Object.entries(extra ?? {})) this.setKey(name, value);
    this.deps.lumo.sendMethod(this.deps.lumo.method_key, this.post_array, (data, status) => callback?.(data, status));
  }

  /** Sends the screen's method and fills the form's elements from the first reply record. */
  proFrom(fields?: Fields, callback?: Done): void {
    const { lumo } = this.deps;
    if (!lumo.method_key) return lumo.alert('method is null');
    if (!this.form_id) return lumo.alert('form_id is null');
    lumo.sendMethod(lumo.method_key, fields ?? {}, (data, status) => {
      const first: unknown = Array.isArray(data) ? data[0] : undefined;
      if (first && typeof first === 'object' && !Array.isArray(first)) {
        for (const [name, value] of Object.entries(first)) {
          const el = this.inForm(name);
          if (el && 'value' in el) el.value = displayText(value);
        }
      }
      callback?.(data, status);
    });
  }

  /** Each tap of the button sends pa=add with the form's inputs; a refusal toasts 增加失败！. */
  setAdd(buttonId: string): void {
    this.bindButton(buttonId, () => this.setKey('pa', 'add'), '增加失败！');
  }

  /** Each tap of the button sends pa=edit, editId and the form's inputs; a refusal toasts 修改失败！. */
  setEdit(buttonId: string, recordId: Fields[string]): void {
    this.bindButton(
      buttonId,
      () => {
        this.setKey('pa', 'edit');
        this.setKey('editId', recordId);
      },
      '修改失败！',
    );
  }

  private bindButton(buttonId: string, prepare: () => void, failure: string): void {
    const button = this.deps.doc.getElementById(buttonId);
    if (!button) return;
    onTap(button, null, () => {
      const { lumo } = this.deps;
      prepare();
      for (const el of this.form()?.querySelectorAll<HTMLInputElement>('input') ?? []) {
        if (el.id) this.setKey(el.id, el.value);
      }
      lumo.sendMethod(lumo.method_key, this.post_array, (_data, status) => {
        if (status !== STATUS.OK) lumo.alert(failure);
      });
      this.setKey('pa', 'show'); // the request already sent keeps its own copy
    });
  }

  /** Does nothing; kept for older pages. */
  widget(): void {}
}

/** The record view of one screen: elements carrying `lumo-model` show a record's fields. */
export class RecordView {
  /** The fields showInfo sends. */
  post_array: Fields = {};
  /** The page's lumo-model elements, found by proHtml. */
  domOJArray: HTMLElement[] = [];

  constructor(private readonly deps: RecordViewDeps) {}

  /** Finds the page's elements that carry lumo-model. */
  proHtml(): void {
    this.domOJArray = [...this.deps.doc.querySelectorAll<HTMLElement>('[lumo-model]')];
  }

  /** Sets a field that showInfo sends. */
  setKey(name: string, value: Fields[string]): void {
    this.post_array[name] = value;
  }

  /** Shows a record's fields, through their filters, in the lumo-model elements. */
  infoAppend(record: unknown): void {
    if (!record || typeof record !== 'object') return;
    const rec = record as Record<string, unknown>;
    for (const el of this.domOJArray) {
      const field = el.getAttribute('lumo-model') ?? '';
      if (!Object.hasOwn(rec, field)) continue;
      const filter = filterFor(this.deps.lumo.filter_arr, field);
      const shown = filter ? filter.fun(rec[field]) : rec[field];
      const text = displayText(shown);
      if ('value' in el) (el as HTMLInputElement).value = text;
      // record values are shown as text; only a filter's SafeHtml goes in as markup
      if (shown instanceof SafeHtml) el.innerHTML = shown.html;
      else el.textContent = text;
    }
  }

  /** Hands on the first record the screen's method returns, stored under cacheName; a failure calls nothing. */
  showInfo(cacheName: string, callback?: Done): void {
    const { lumo } = this.deps;
    lumo.sendMethod(lumo.method_key, this.post_array, (data, status) => {
      if (!(status >= STATUS.OK)) return;
      const record: unknown = Array.isArray(data) ? data[0] : undefined;
      if (cacheName && record !== undefined) lumo.updateCache(cacheName, record);
      callback?.(record, status);
    });
  }

  /** Shows the stored record at once, then the fresh one; the callback gets the fresh record with 1. */
  cacheShow(cacheName: string, callback?: Done): void {
    const stored = this.deps.lumo.getCache(cacheName);
    if (stored !== '') this.infoAppend(stored);
    this.showInfo(cacheName, (record) => {
      this.infoAppend(record);
      callback?.(record, STATUS.OK);
    });
  }

  /** Shows the stored record and hands it to the callback; nothing when none is stored. */
  refleshByCache(cacheName: string, callback?: Done): void {
    const stored = this.deps.lumo.getCache(cacheName);
    if (stored === '') return;
    this.infoAppend(stored);
    callback?.(stored, STATUS.OK);
  }
}
