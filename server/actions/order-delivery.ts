import { method, type ActionTable } from './define.ts';
import { field } from './input.ts';

/**
 * Action `order`: the deliveries under way, for the map. The delivery order the map sends is
 * deliver_immediately of order-warehouse.ts.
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
  },
};
