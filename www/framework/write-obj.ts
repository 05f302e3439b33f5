// The debug unit: publishes `writeObj` on the page's window. The shop tab and the top-up pages load
// it; nothing calls it.
import { writeObjText } from './debug.ts';

/** Writes one console entry: each field of the record as "name = value" on a line of its own. */
export function writeObj(record: unknown): void {
  console.log(writeObjText(Object(record ?? {}) as object));
}

window.writeObj = writeObj;

declare global {
  interface Window {
    writeObj: typeof writeObj;
  }
}
