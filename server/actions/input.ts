import { BadRequest } from '../envelope.ts';

/** One form field of a method's input: reads the raw form value or throws a BadRequest. */
export interface Field<T> {
  readonly parse: (raw: unknown, name: string) => T;
}

export type InputSchema = Record<string, Field<unknown>>;
export type InputOf<S extends InputSchema> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

function single(raw: unknown, name: string): string | undefined {
  if (raw === undefined) return undefined;
  if (Array.isArray(raw)) throw new BadRequest(`field ${name} is given more than once`);
  if (typeof raw !== 'string') throw new BadRequest(`field ${name} must be text`);
  return raw;
}

/** A field that must be present; the empty text is a value (the client sends empty fields as they are). */
function text(): Field<string> {
  return {
    parse(raw, name) {
      const value = single(raw, name);
      if (value === undefined) throw new BadRequest(`missing field: ${name}`);
      return value;
    },
  };
}

function optionalText(fallback = ''): Field<string> {
  return { parse: (raw, name) => single(raw, name) ?? fallback };
}

type JsonKind = 'array' | 'object' | 'any';

/** A record or list sent as JSON text in one field. */
function json<T = unknown>(kind: JsonKind = 'any'): Field<T> {
  return {
    parse(raw, name) {
      const value = single(raw, name);
      if (value === undefined) throw new BadRequest(`missing field: ${name}`);
      let parsed: unknown;
      try {
        parsed = JSON.parse(value);
      } catch {
        throw new BadRequest(`field ${name} is not valid JSON text`);
      }
      if (kind === 'array' && !Array.isArray(parsed)) throw new BadRequest(`field ${name} must be a JSON array`);
      if (kind === 'object' && (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))) {
        throw new BadRequest(`field ${name} must be a JSON object`);
      }
      return parsed as T;
    },
  };
}

export const field = { text, optionalText, json };

export function parseInput<S extends InputSchema>(schema: S, body: Record<string, unknown>): InputOf<S> {
  const out: Record<string, unknown> = {};
  for (const [name, reader] of Object.entries(schema)) out[name] = reader.parse(body[name], name);
  return out as InputOf<S>;
}
