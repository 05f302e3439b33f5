// Small diagnostic routines of the framework.

/** The page's path below the app's page root: what follows the first "www/" of its address. */
export function runScriptFile(href: string): string {
  const at = href.indexOf('www/');
  return at < 0 ? href : href.slice(at + 4);
}

const isListable = (v: unknown): v is object | null => v === null || typeof v === 'object';

/** A text listing of a record: nested records in braces, other values followed by ",". */
export function objectToString(value: unknown): string {
  if (!isListable(value) || value === null) return '';
  let out = '';
  for (const [name, v] of Object.entries(value)) {
    if (isListable(v)) out += `${name}:\n{\n${objectToString(v)}}\n`;
    else out += `${name}:${String(v)},\n`;
  }
  return out;
}

/** A query parameter of an address: names in any case, values as written, up to the first empty piece. */
export function getParaOf(href: string, name: string): string {
  const q = href.indexOf('?');
  const params = new Map<string, string>();
  for (const piece of (q < 0 ? href : href.slice(q + 1)).split('&')) {
    if (piece === '') break;
    const eq = piece.indexOf('=');
    params.set(eq < 0 ? '' : piece.slice(0, eq).toLowerCase(), eq < 0 ? piece : piece.slice(eq + 1));
  }
  return params.get(name.toLowerCase()) ?? '';
}

/** One console entry: each field of the record as "name = value" on a line of its own. */
export function writeObjText(record: object): string {
  return Object.entries(record)
    .map(([name, v]) => `${name} = ${String(v)}\n`)
    .join('');
}
