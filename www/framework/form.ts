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
  form_id = '';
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
    for (const el of form.querySelectorAll<HTMLElement>('[id]')) if (el.id === id) return el as Valued;
    return null;
  }

  proHtml(formId: string, map: Record<string, string>): void {
    this.form_id = formId;
    this.formSettingOj = map;
  }

  setFrom(formId: string): void {
    this.form_id = formId;
  }

  getValue(id: string): string | undefined {
    const el = this.deps.doc.getElementById(id) as Valued | null;
    return el ? (el.value ?? '') : undefined;
  }

  setValue(id: string, value: unknown): void {
    const el = this.deps.doc.getElementById(id) as Valued | null;
    if (el && 'value' in el) el.value = displayText(value);
  }

  setKey(name: string, value: Fields[string]): void {
    this.post_array[name] = value;
  }

  clearKey(): void {
    this.post_array = {};
  }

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

  setAdd(buttonId: string): void {
    this.bindButton(buttonId, () => this.setKey('pa', 'add'), '增加失败！');
  }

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

  widget(): void {}
}

/** The record view of one screen: elements carrying `lumo-model` show a record's fields. */
export class RecordView {
  post_array: Fields = {};
  domOJArray: HTMLElement[] = [];

  constructor(private readonly deps: RecordViewDeps) {}

  proHtml(): void {
    this.domOJArray = [...this.deps.doc.querySelectorAll<HTMLElement>('[lumo-model]')];
  }

  setKey(name: string, value: Fields[string]): void {
    this.post_array[name] = value;
  }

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

  showInfo(cacheName: string, callback?: Done): void {
    const { lumo } = this.deps;
    lumo.sendMethod(lumo.method_key, this.post_array, (data, status) => {
      if (!(status >= STATUS.OK)) return;
      const record: unknown = Array.isArray(data) ? data[0] : undefined;
      if (cacheName && record !== undefined) lumo.updateCache(cacheName, record);
      callback?.(record, status);
    });
  }

  cacheShow(cacheName: string, callback?: Done): void {
    const stored = this.deps.lumo.getCache(cacheName);
    if (stored !== '') this.infoAppend(stored);
    this.showInfo(cacheName, (record) => {
      this.infoAppend(record);
      callback?.(record, STATUS.OK);
    });
  }

  refleshByCache(cacheName: string, callback?: Done): void {
    const stored = this.deps.lumo.getCache(cacheName);
    if (stored === '') return;
    this.infoAppend(stored);
    callback?.(stored, STATUS.OK);
  }
}
