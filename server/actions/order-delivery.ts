import { placeDelivery } from '../domain/deliveries.ts';
import { method, type ActionTable } from './define.ts';
import { field } from './input.ts';

/**
 * Action `order`: the deliveries under way and the delivery order the map sends (goods lines only,
 * to the default address). The warehouse's delivery order, with its chosen address and the fee,
 * extends deliver_immediately.
 */
export const orderDeliveryActions: ActionTable = {
  order: {
    getTopOrder: method({
      auth: 'user',
      input: { page: field.optionalText('1') },
      handle({ user, services }) {
        return services.repos.deliveries.underWay(user.user_id).map((o) => ({
          order_id: o.order_id,
          order_num: o.order_num,
          send_worker: o.worker_id,
          longitude: o.longitude === null ? '' : String(o.longitude),
          latitude: o.latitude === null ? '' : String(o.latitude),
        }));
      },
    }),

    deliver_immediately: method({
      auth: 'user',
      input: { goods_arr: field.json<unknown[]>('array'), pa: field.optionalText() },
      handle({ input, user, services }) {
        const placed = placeDelivery(services, user, input.goods_arr);
        return [{ order_id: placed.order_id, order_num: placed.order_num, send_worker: placed.send_worker }];
      },
    }),
  },
};
