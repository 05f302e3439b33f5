import { catalogueReply, classGroupsReply, heldGroupsReply } from '../domain/catalogue.ts';
import { topicDetailReply, topicListReply } from '../domain/promotions.ts';
import { method, type ActionTable } from './define.ts';
import { field } from './input.ts';

/**
 * Action `goods`: the catalogue of the shops serving the caller's default address. Signed out or
 * unserved is no error: status 1 and an empty catalogue, so the shop tab raises no toast.
 */
export const goodsActions: ActionTable = {
  goods: {
    // the promotion topics: open to anyone, like the catalogue
    getTopicPromotion: method({
      auth: 'optional',
      input: { state: field.optionalText(), pageIndex: field.optionalText('1') },
      handle: ({ input, services }) => topicListReply(services, input.state, input.pageIndex),
    }),

    getTopicPromotionDetail: method({
      auth: 'optional',
      input: { pid: field.optionalText(), pageIndex: field.optionalText('1') },
      handle: ({ input, services }) => topicDetailReply(services, input.pid, input.pageIndex),
    }),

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

    /** The map's shop sheet: the shop's goods for sale, in class groups. */
    getVarnuGoods2: method({
      auth: 'optional',
      input: {},
      handle: ({ user, services }) => classGroupsReply(services, user),
    }),

    /** The map's shop sheet: the customer's goods grouped for the shop, with the units held. */
    getMyVarnuGoodsGroupByShop: method({
      auth: 'optional',
      input: {},
      handle: ({ user, services }) => heldGroupsReply(services, user),
    }),
  },
};
