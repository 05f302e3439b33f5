import { catalogueReply, classGroupsReply } from '../domain/catalogue.ts';
import { method, type ActionTable } from './define.ts';

/**
 * Action `goods`: the catalogue of the shops serving the caller's default address. Signed out or
 * unserved is no error: status 1 and an empty catalogue, so the shop tab raises no toast.
 */
export const goodsActions: ActionTable = {
  goods: {
    getVarnuGoods_new: method({
      auth: 'optional',
      input: {},
      handle: ({ user, services }) => catalogueReply(services, user),
    }),

    getVarnuGoods: method({
      auth: 'optional',
      input: {},
      handle: ({ user, services }) => classGroupsReply(services, user),
    }),
  },
};
