/*
 * Serves the caller's warehouse records as a page or in detail. Both handlers pass the user and
 * the input text on unparsed, so any check of the page number or of `d` beyond its being text
 * falls to the domain functions.
 */
import { warehouseRecordDetail, warehouseRecordPage } from '../domain/warehouse-records.ts';
import { method, type ActionTable } from './define.ts';
import { field } from './input.ts';

/** Action `finance`: the caller's warehouse records. */
export const financeWarehouseActions: ActionTable = {
  finance: {
    myWarehouseDrawl: method({
      auth: 'user',
      input: { pageIndex: field.optionalText('1') },
      handle: ({ input, user, services }) => warehouseRecordPage(services, user, input.pageIndex),
    }),

    myWarehouseDrawlDetail: method({
      auth: 'user',
      input: { d: field.text() },
      handle: ({ input, user, services }) => warehouseRecordDetail(services, user, input.d),
    }),
  },
};
