/*
 * Flattens action tables into one lookup from action and method name to definition, filled once at
 * creation. Several tables may add methods to the same action.
 */
import type { ActionTable, MethodDef } from './define.ts';

export interface ActionRegistry {
  find(action: string, method: string): MethodDef | undefined;
  has(action: string): boolean;
}

/** Merges action tables; the same action/method pair in two tables is an error. */
export function createRegistry(tables: readonly ActionTable[]): ActionRegistry {
  const methods = new Map<string, MethodDef>();
  const actions = new Set<string>();
  for (const table of tables) {
    for (const [action, entries] of Object.entries(table)) {
      // Recorded apart from the methods, so a caller can tell an unknown action from an unknown
      // method of a known one.
      actions.add(action);
      for (const [name, def] of Object.entries(entries)) {
        const pair = `${action}/${name}`;
        if (methods.has(pair)) throw new Error(`action method defined twice: ${pair}`);
        methods.set(pair, def);
      }
    }
  }
  return {
    find: (action, method) => methods.get(`${action}/${method}`),
    has: (action) => actions.has(action),
  };
}
