// The about detail page: each `loadOrder` loads one about page; its content is server markup,
// inserted only after DOMPurify has cleaned it.
import { fieldText } from '../../framework/escape.ts';
import DOMPurify from 'dompurify';
import { Lumo } from '../../framework/lumo.ts';
import '../../framework/lumo-page.ts';
import { isRecord } from '../../framework/guards.ts';
import { onPageEvent } from '../../framework/page-events.ts';

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

function show(data: unknown): void {
  if (!isRecord(data)) return;
  if (present(data.title)) document.getElementById('title')!.textContent = String(data.title);
  if (present(data.content)) document.getElementById('content')!.innerHTML = DOMPurify.sanitize(String(data.content));
}

function load(e: CustomEvent): void {
  const detail: unknown = e.detail;
  const id = isRecord(detail) ? detail.id : undefined;
  Lumo.setAction('setting');
  Lumo.sendMethod('about_detail', { pa: 'show', about_id: fieldText(id) }, (data) => show(data));
}

// listening from the start: an event queued for this page is delivered once it has loaded
onPageEvent(Lumo.webview, 'loadOrder', load);
