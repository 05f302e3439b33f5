import { warehouseGroups } from '../domain/warehouse-stock.ts';
import { method, type ActionTable } from './define.ts';

/** Action `goods`: the goods the caller holds in the warehouse. */
export const goodsWarehouseActions: ActionTable = {
  goods: {
    // No fields besides tk.
    getMyVarnuGoods: method({
      auth: 'user',
      input: {},
      handle: ({ user, services }) => warehouseGroups(services, user.user_id),
    }),
  },
};
