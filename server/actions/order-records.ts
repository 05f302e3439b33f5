/*
 * Lets a customer list delivery records, open one, rate it and confirm receipt. Handlers that read
 * an order directly get it through ownDelivery first and use only the row it returns; the others
 * pass the user on with the id. Ids arrive as text.
 */
import { ReplyError } from '../envelope.ts';
import { confirmReceipt } from '../domain/delivery-orders.ts';
import { deliveryDetail, deliveryRecordPage, ownDelivery, rateDelivery } from '../domain/delivery-records.ts';
import { parseId } from '../domain/ids.ts';
import { firstPageOnly } from '../domain/paging.ts';
import { method, type ActionTable } from './define.ts';
import { field } from './input.ts';

/** Action `order`: the caller's delivery records, their detail, rating and receipt. */
export const orderRecordActions: ActionTable = {
  order: {
    deliverRecord: method({
      auth: 'user',
      input: { tab: field.optionalText(), pageIndex: field.optionalText('1') },
      handle: ({ input, user, services }) => deliveryRecordPage(services, user, input.tab.trim(), input.pageIndex),
    }),

    deliverRecordDetail: method({
      auth: 'user',
      input: { oid: field.text() },
      handle: ({ input, user, services }) => deliveryDetail(services, user, input.oid),
    }),

    evaluate: method({
      auth: 'user',
      input: {
        pa: field.optionalText(),
        order_id: field.text(),
        speed: field.optionalText('0'),
        service: field.optionalText('0'),
        quality: field.optionalText('0'),
        evaluate_type: field.optionalText(),
        evaluate_date: field.optionalText(),
        belong_id: field.optionalText(),
      },
      handle({ input, user, services }) {
        // The scores go on as text, "0" for those left out; rateDelivery receives the input whole,
        // `pa` included.
        if (input.pa !== '' && input.pa !== 'add') throw new ReplyError(`unknown pa: ${input.pa}`);
        rateDelivery(services, user, input);
        return [];
      },
    }),

    // The goods lines of one order, all on page 1.
    deliverRecord2: method({
      auth: 'user',
      input: { order_id: field.text(), pageIndex: field.optionalText('1') },
      handle({ input, user, services }) {
        // The order is looked up before the page is considered, so a wrong order_id is met on
        // later pages too. linesOf takes a list of orders, hence the array around a single id.
        const order = ownDelivery(services, user, input.order_id);
        return firstPageOnly(input.pageIndex, () =>
          services.repos.deliveryRecords.linesOf([order.order_id]).map((l) => ({
            detail_id: l.detail_id,
            goods_id: l.goods_id,
            goods_image: l.goods_image,
            goods_brand: l.goods_brand,
            goods_spe: l.goods_spe,
            goods_unit: l.goods_unit,
            goods_amount: l.goods_amount,
          })),
        );
      },
    }),

    orderInfo: method({
      auth: 'user',
      input: { pa: field.optionalText('show'), order_id: field.text() },
      handle({ input, user, services }) {
        // The "show" default covers only an absent `pa`. One sent empty stays empty and is refused
        // here, unlike in evaluate, where empty is accepted.
        if (input.pa !== 'show') throw new ReplyError(`unknown pa: ${input.pa}`);
        const order = ownDelivery(services, user, input.order_id);
        return { order_id: order.order_id, order_num: order.order_num, order_address: order.address };
      },
    }),

    // `id`: detail ids joined by "," (the older page confirms lines); without it the whole order.
    confirmOrder: method({
      auth: 'user',
      input: { order_id: field.text(), id: field.optionalText() },
      handle({ input, user, services }) {
        // "12, ,15" becomes ["12", "15"]. Empty text splits into one empty part, which the filter
        // drops, so the list is empty and stands for the whole order.
        const parts = input.id.split(',').map((p) => p.trim()).filter((p) => p !== '');
        const ids = parts.map(parseId);
        if (ids.some((id) => id === null)) throw new ReplyError('订单明细不存在');
        // order_id is not tested here, so confirmReceipt may be handed null for it.
        confirmReceipt(services, user, parseId(input.order_id), ids as number[]);
        return [];
      },
    }),
  },
};
