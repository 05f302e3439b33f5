import type { FastifyBaseLogger } from 'fastify';
import type { UserRow } from '../repos/users-repo.ts';
import type { Services } from '../services.ts';
import type { InputOf, InputSchema } from './input.ts';

/** "user": refused with "请先登录" unless `tk` names a user; "optional": the handler gets the user or null. */
export type Auth = 'none' | 'user' | 'optional';

type UserFor<A extends Auth> = A extends 'user' ? UserRow : A extends 'optional' ? UserRow | null : null;

export interface MethodContext<F, U> {
  input: F;
  user: U;
  /** The login token the request carried ("" when signed out). */
  tk: string;
  /** The business server root as the client addresses it, e.g. "http://127.0.0.1:8181/varnu_server/". */
  rootUrl: string;
  /** The client's address, for limits per client. */
  client: string;
  services: Services;
  log: FastifyBaseLogger;
}

/**
 * One method of an action. `handle` returns the reply's data (status 1), an Outcome for another
 * status, or throws a ReplyError.
 */
export interface MethodDef {
  auth: Auth;
  input: InputSchema;
  handle(ctx: MethodContext<Record<string, unknown>, UserRow | null>): unknown;
}

export function method<S extends InputSchema, A extends Auth>(def: {
  auth: A;
  input: S;
  handle: (ctx: MethodContext<InputOf<S>, UserFor<A>>) => unknown;
}): MethodDef {
  return def;
}

/** Action name -> method name -> definition; names are matched exactly, case included. */
export type ActionTable = Record<string, Record<string, MethodDef>>;
