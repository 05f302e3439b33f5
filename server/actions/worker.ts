import { ReplyError } from '../envelope.ts';
import { workerPosition } from '../domain/deliveries.ts';
import { parseId } from '../domain/ids.ts';
import { method, type ActionTable } from './define.ts';
import { field } from './input.ts';

/** Action `worker`: where a delivery worker is now, for the customer whose delivery he carries. */
export const workerActions: ActionTable = {
  worker: {
    getWorkerLngLat: method({
      auth: 'user',
      input: { wid: field.text() },
      handle({ input, user, services }) {
        const id = parseId(input.wid);
        const carries = id !== null && services.repos.deliveries.underWay(user.user_id).some((order) => order.worker_id === id);
        // any other worker is refused as unknown, so the answer tells nothing of him
        const worker = carries ? services.repos.deliveries.worker(id) : undefined;
        if (!worker) throw new ReplyError('配送员不存在');
        return [{ worker_id: worker.worker_id, user_name: worker.user_name, ...workerPosition(worker, services.now()) }];
      },
    }),
  },
};
