import { couponActions } from './coupon.ts';
import type { ActionTable } from './define.ts';
import { devChargeActions } from './dev-charge.ts';
import { financeActions } from './finance.ts';
import { financeWarehouseActions } from './finance-warehouse.ts';
import { goodsActions } from './goods.ts';
import { goodsWarehouseActions } from './goods-warehouse.ts';
import { olderActions } from './older-aliases.ts';
import { orderDeliveryActions } from './order-delivery.ts';
import { orderActions } from './order.ts';
import { orderPurchaseActions } from './order-purchase.ts';
import { orderRecordActions } from './order-records.ts';
import { orderWarehouseActions } from './order-warehouse.ts';
import { refreshActions } from './refresh.ts';
import { addressActions } from './setting-addresses.ts';
import { settingActions } from './setting.ts';
import { userAccountActions } from './user-account.ts';
import { userProfileActions } from './user-profile.ts';
import { userActions } from './user.ts';
import { workerActions } from './worker.ts';
import { workerReceiptActions } from './worker-receipt.ts';

/** Every action module the business server dispatches to. */
export const actionTables: readonly ActionTable[] = [
  userActions,
  userAccountActions,
  userProfileActions,
  refreshActions,
  settingActions,
  addressActions,
  orderActions,
  orderPurchaseActions,
  orderWarehouseActions,
  orderRecordActions,
  orderDeliveryActions,
  workerActions,
  financeActions,
  financeWarehouseActions,
  couponActions,
  goodsActions,
  goodsWarehouseActions,
  workerReceiptActions,
  olderActions,
];

/** Served only in development mode. */
export const devActionTables: readonly ActionTable[] = [devChargeActions];
