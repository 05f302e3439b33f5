import { ReplyError } from '../envelope.ts';
import { workerPosition } from '../domain/deliveries.ts';
import { parseId } from '../domain/ids.ts';
import { method, type ActionTable } from './define.ts';
import { field } from './input.ts';

/** Action `worker`: where a delivery worker is now. */
export const workerActions: ActionTable = {
  worker: {
    getWorkerLngLat: method({
      auth: 'user',
      input: { wid: field.text() },
      handle({ input, services }) {
        const id = parseId(input.wid);
        const worker = id === null ? undefined : services.repos.deliveries.worker(id);
        if (!worker) throw new ReplyError('配送员不存在');
        return [{ worker_id: worker.worker_id, user_name: worker.user_name, ...workerPosition(worker, services.now()) }];
      },
    }),
  },
};
