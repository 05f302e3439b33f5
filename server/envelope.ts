import { STATUS } from '../protocol/statuses.ts';

/** The JSON record of every reply of the action endpoint. */
export interface Envelope {
  status: number;
  alert: string;
  data: unknown;
}

/** Generic alert of an unexpected failure; the details go to the log only. */
export const INTERNAL_ALERT = '服务器内部错误，请稍后再试';

/** A refusal: the method ends with this status and alert and an empty list as data. */
export class ReplyError extends Error {
  constructor(
    readonly alert: string,
    readonly status: number = STATUS.REFUSED,
  ) {
    super(alert);
    this.name = 'ReplyError';
  }
}

/** A request the endpoint cannot read (unknown method, missing field, wrong body). */
export class BadRequest extends ReplyError {
  constructor(alert: string) {
    super(alert, STATUS.REFUSED);
    this.name = 'BadRequest';
  }
}

/** A handler result with a status other than 1 (second outcomes such as 2, 3 or 100). */
export class Outcome {
  constructor(
    readonly status: number,
    readonly data: unknown,
    readonly alert = '',
  ) {}
}

export function withStatus(status: number, data: unknown, alert = ''): Outcome {
  return new Outcome(status, data, alert);
}

export function success(data: unknown): Envelope {
  return { status: STATUS.OK, alert: '', data: data ?? [] };
}

export function failure(alert: string, status: number = STATUS.REFUSED): Envelope {
  return { status, alert, data: [] };
}

/** Turns what a handler returned into the envelope. */
export function envelopeOf(result: unknown): Envelope {
  if (result instanceof Outcome) return { status: result.status, alert: result.alert, data: result.data ?? [] };
  return success(result);
}
