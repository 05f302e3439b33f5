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

const PLACEHOLDER = /\{\{([^{}]*)\}\}/y;
const LIST_MARK = 'r="list"';
const DEL_MARK = 'r="del_btn"';
const BLANK = /[\t\n\f\r ]/;

/**
 * Splits a template into literal runs and placeholders. A placeholder must not shape the markup
 * around it: in an unquoted attribute value the whole value is put in quotes (a value with a blank
 * would otherwise add attributes), and one standing where a tag or attribute name goes is not filled.
 */
export function compileTemplate(source: string): CompiledTemplate {
  const pieces: Piece[] = [];
  let literal = '';
  const placeholderAt = (at: number): RegExpExecArray | null => {
    PLACEHOLDER.lastIndex = at;
    return source.startsWith('{{', at) ? PLACEHOLDER.exec(source) : null;
  };
  const fill = (m: RegExpExecArray): void => {
    pieces.push(literal, { field: m[1]!.toLowerCase(), raw: m[0] });
    literal = '';
  };
  /** The end of an unquoted attribute value that starts at `at`: a blank or ">" outside placeholders. */
  const valueEnd = (at: number): { end: number; filled: boolean } => {
    let i = at;
    let filled = false;
    while (i < source.length && !BLANK.test(source[i]!) && source[i] !== '>') {
      const m = placeholderAt(i);
      if (m) filled = true;
      i += m ? m[0].length : 1;
    }
    return { end: i, filled };
  };
  type State = 'text' | 'comment' | 'tag' | 'name' | 'afterName' | 'value' | 'quoted';
  let state: State = 'text';
  let quote = '';
  let i = 0;
  while (i < source.length) {
    const c = source[i]!;
    const m = state === 'text' || state === 'comment' || state === 'quoted' ? placeholderAt(i) : null;
    if (m) {
      fill(m);
      i += m[0].length;
      continue;
    }
    if (state === 'text') {
      if (source.startsWith('<!--', i)) state = 'comment';
      else if (c === '<' && /[A-Za-z/]/.test(source[i + 1] ?? '')) state = 'tag';
    } else if (state === 'comment') {
      if (source.startsWith('-->', i)) {
        literal += '-->';
        i += 3;
        state = 'text';
        continue;
      }
    } else if (state === 'quoted') {
      if (c === quote) state = 'tag';
    } else if (c === '>') state = 'text';
    else if (state === 'tag' || state === 'name' || state === 'afterName') {
      const raw = placeholderAt(i);
      if (raw) {
        // a placeholder where a name goes stays as written
        literal += raw[0];
        i += raw[0].length;
        state = 'name';
        continue;
      }
      if (c === '/') state = 'tag';
      else if (BLANK.test(c)) state = state === 'tag' ? 'tag' : 'afterName';
      else if (c === '=' && state !== 'tag') state = 'value';
      else state = 'name';
    } else if (state === 'value' && !BLANK.test(c)) {
      if (c === '"' || c === "'") {
        quote = c;
        state = 'quoted';
      } else {
        const { end, filled } = valueEnd(i);
        if (!filled) literal += source.slice(i, end);
        else {
          literal += '"';
          for (let j = i; j < end; ) {
            const p = placeholderAt(j);
            if (p) {
              fill(p);
              j += p[0].length;
            } else {
              literal += source[j] === '"' ? '&quot;' : source[j];
              j++;
            }
          }
          literal += '"';
        }
        i = end;
        state = 'tag';
        continue;
      }
    }
    literal += c;
    i++;
  }
  pieces.push(literal);
  return { source, pieces };
}

/** Whether a row template carries the delete control marker. */
export const hasDeleteControl = (template: string): boolean => template.includes(DEL_MARK);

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
