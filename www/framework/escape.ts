// The one escaping helper. Server and customer text goes into markup escaped; markup that is meant
// as markup is a SafeHtml, built from escaped parts with `html`.

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]!);
}

/** Markup that is safe to insert as it stands. */
export class SafeHtml {
  constructor(readonly html: string) {}
  toString(): string {
    return this.html;
  }
}

/**
 * The text a display value shows as: texts unchanged, numbers in shortest form, null as "null",
 * absent as "", a record or list as its JSON.
 */
export function displayText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'undefined':
      return '';
    case 'object':
      if (value === null) return 'null';
      if (value instanceof SafeHtml) return value.html;
      try {
        return JSON.stringify(value);
      } catch {
        return Object.prototype.toString.call(value);
      }
    default:
      return String(value);
  }
}

/** A field read from a reply, the store or an event, as text: as displayText, with null as "" too. */
export function fieldText(value: unknown): string {
  return value === null ? '' : displayText(value);
}

/** A value as markup: SafeHtml as it stands, anything else escaped. */
export function toMarkup(value: unknown): string {
  return value instanceof SafeHtml ? value.html : escapeHtml(displayText(value));
}

/** A tagged template whose values are escaped unless they are SafeHtml. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0] ?? '';
  values.forEach((v, i) => {
    out += (Array.isArray(v) ? v.map(toMarkup).join('') : toMarkup(v)) + (strings[i + 1] ?? '');
  });
  return new SafeHtml(out);
}
