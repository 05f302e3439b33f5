import { ReplyError } from '../envelope.ts';
import { confirmByWorkerNumber } from '../domain/delivery-orders.ts';
import { parseId } from '../domain/ids.ts';
import { method, type ActionTable } from './define.ts';
import { field } from './input.ts';

/** Action `worker`: the customer confirms a receipt with the delivering worker's number. */
export const workerReceiptActions: ActionTable = {
  worker: {
    worker_deliver: method({
      auth: 'user',
      input: { pa: field.optionalText(), order_id: field.text(), deliver_user: field.text() },
      handle({ input, user, services }) {
        if (input.pa !== 'edit') throw new ReplyError(`unknown pa: ${input.pa}`);
        confirmByWorkerNumber(services, user, parseId(input.order_id), input.deliver_user);
        return [];
      },
    }),
  },
};
