import { toMarkup } from './escape.ts';
import type { FilterEntry } from './lumo-core.ts';

// Row templates: "{{field}}" placeholders (field names in any case) filled in one pass, so a value
// is inserted literally and never fills a placeholder of its own. `r="list"` marks a row's outer
// element and `r="del_btn"` its delete control; only the first of each counts.

/** A literal run of the template, or a placeholder to fill. */
type Piece = string | { field: string; raw: string };

export interface CompiledTemplate {
  source: string;
  pieces: Piece[];
}

const PLACEHOLDER = /\{\{([^{}]*)\}\}/g;
const LIST_MARK = 'r="list"';
const DEL_MARK = 'r="del_btn"';

export function compileTemplate(source: string): CompiledTemplate {
  const pieces: Piece[] = [];
  let last = 0;
  for (const m of source.matchAll(PLACEHOLDER)) {
    pieces.push(source.slice(last, m.index));
    pieces.push({ field: m[1]!.toLowerCase(), raw: m[0] });
    last = m.index + m[0].length;
  }
  pieces.push(source.slice(last));
  return { source, pieces };
}

/** The first filter registered for exactly this field name. */
export function filterFor(filters: readonly FilterEntry[], field: string): FilterEntry | undefined {
  return filters.find((f) => f.key === field);
}

/** Display values of a record, by lower-cased field name; the first field of a name in any case wins. */
export function displayValues(record: Record<string, unknown>, filters: readonly FilterEntry[]): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [field, value] of Object.entries(record)) {
    const filter = filterFor(filters, field);
    const shown = filter ? filter.fun(value) : value; // every filter runs, placeholder or not
    const key = field.toLowerCase();
    if (!out.has(key)) out.set(key, shown);
  }
  return out;
}

/** Adds an attribute right after the first marker in the literal pieces of a row. */
function mark(pieces: string[], marker: string, attribute: string): void {
  for (let i = 0; i < pieces.length; i += 2) {
    const at = pieces[i]!.indexOf(marker);
    if (at >= 0) {
      const end = at + marker.length;
      pieces[i] = `${pieces[i]!.slice(0, end)} ${attribute}${pieces[i]!.slice(end)}`;
      return;
    }
  }
}

export interface RowMarks {
  /** The row element's id: container id, "_" and the record's id. */
  rowId?: string;
  /** The record id the delete control deletes. */
  deleteId?: string;
}

export function renderRow(t: CompiledTemplate, record: Record<string, unknown>, filters: readonly FilterEntry[], marks: RowMarks): string {
  const values = displayValues(record, filters);
  // literal pieces at even positions, filled placeholders at odd ones
  const out: string[] = t.pieces.map((p) => (typeof p === 'string' ? p : values.has(p.field) ? toMarkup(values.get(p.field)) : p.raw));
  if (marks.rowId !== undefined) mark(out, LIST_MARK, `id="${toMarkup(marks.rowId)}"`);
  if (marks.deleteId !== undefined) mark(out, DEL_MARK, `data-lumo-del="${toMarkup(marks.deleteId)}"`);
  return out.join('');
}
