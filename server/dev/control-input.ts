// What the development controls read from a request, and how a control answers: the reasons a
// control refuses its input, and the envelope it answers with.
import type { FastifyReply } from 'fastify';
import { failure, success } from '../envelope.ts';

export class DevInputError extends Error {
  constructor(
    message: string,
    readonly code = 400,
  ) {
    super(message);
  }
}

export function bodyOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

export function booleanOf(value: unknown, name: string): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  if (value === true || value === 'true' || value === 1 || value === '1') return true;
  if (value === false || value === 'false' || value === 0 || value === '0') return false;
  throw new DevInputError(`${name} must be true or false`);
}

export function integerOf(value: unknown, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = typeof value === 'number' ? value : Number(textOf(value));
  if (!Number.isInteger(n)) throw new DevInputError(`${name} must be a whole number`);
  return n;
}

/** Runs a control and answers in the envelope shape: 200 on success, 400/404 with the reason otherwise. */
export async function answer(reply: FastifyReply, work: () => unknown): Promise<void> {
  try {
    await reply.send(success(await work()));
  } catch (err) {
    if (!(err instanceof DevInputError)) throw err;
    await reply.code(err.code).send(failure(err.message));
  }
}
