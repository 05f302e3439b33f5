// JSON.parse puts integer-like keys first ({"187":…,"12":…,"0_5":…} reads as 12, 187, 0_5), but
// some replies mean something by their key order (the catalogue's `products`). Replies are parsed
// here instead: the values are plain objects as JSON.parse gives them, and every object's keys in
// reply order are kept on the side, for `keysInReplyOrder`.

const order = new WeakMap<object, string[]>();

/** The keys of a parsed reply object in the order the reply wrote them (Object.keys otherwise). */
export function keysInReplyOrder(obj: object): string[] {
  return order.get(obj) ?? Object.keys(obj);
}

/** The entries of a parsed reply object in reply order. */
export function entriesInReplyOrder<T>(obj: Record<string, T>): [string, T][] {
  return keysInReplyOrder(obj).map((k) => [k, obj[k] as T]);
}

/** An object built by the client whose keys `keysInReplyOrder` gives in the order of the entries. */
export function objectInOrder<T>(entries: Iterable<readonly [string, T]>): Record<string, T> {
  const obj: Record<string, T> = {};
  const keys: string[] = [];
  for (const [key, value] of entries) {
    if (!Object.hasOwn(obj, key)) keys.push(key);
    Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
  }
  order.set(obj, keys);
  return obj;
}

class ParseError extends SyntaxError {}

/** Parses JSON text like JSON.parse (throws SyntaxError on bad text) and remembers key order. */
export function parseKeepingOrder(text: string): unknown {
  let i = 0;
  const fail = (): never => {
    throw new ParseError(`bad JSON at ${i}`);
  };
  const ws = (): void => {
    while (i < text.length && (text[i] === ' ' || text[i] === '\n' || text[i] === '\r' || text[i] === '\t')) i++;
  };
  const str = (): string => {
    const start = i;
    i++; // opening quote
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    if (i >= text.length) fail();
    i++;
    return JSON.parse(text.slice(start, i)) as string; // escapes and control characters as JSON.parse sees them
  };
  const value = (): unknown => {
    ws();
    const c = text[i];
    if (c === '{') {
      i++;
      const obj: Record<string, unknown> = {};
      const keys: string[] = [];
      ws();
      if (text[i] === '}') {
        i++;
      } else {
        for (;;) {
          ws();
          if (text[i] !== '"') fail();
          const key = str();
          ws();
          if (text[i++] !== ':') fail();
          const v = value();
          if (!Object.hasOwn(obj, key)) keys.push(key);
          // a duplicate key keeps its first place and takes the last value, as JSON.parse does
          Object.defineProperty(obj, key, { value: v, enumerable: true, writable: true, configurable: true });
          ws();
          if (text[i] === ',') i++;
          else if (text[i] === '}') {
            i++;
            break;
          } else fail();
        }
      }
      order.set(obj, keys);
      return obj;
    }
    if (c === '[') {
      i++;
      const list: unknown[] = [];
      ws();
      if (text[i] === ']') {
        i++;
        return list;
      }
      for (;;) {
        list.push(value());
        ws();
        if (text[i] === ',') i++;
        else if (text[i] === ']') {
          i++;
          return list;
        } else fail();
      }
    }
    if (c === '"') return str();
    const m = /^(?:-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)/.exec(text.slice(i, i + 400));
    if (!m) return fail();
    i += m[0].length;
    return JSON.parse(m[0]) as unknown;
  };
  const result = value();
  ws();
  if (i !== text.length) fail();
  return result;
}
