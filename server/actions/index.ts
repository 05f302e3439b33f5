import { couponActions } from './coupon.ts';
import type { ActionTable } from './define.ts';
import { devChargeActions } from './dev-charge.ts';
import { financeActions } from './finance.ts';
import { goodsActions } from './goods.ts';
import { olderActions } from './older-aliases.ts';
import { orderDeliveryActions } from './order-delivery.ts';
import { orderActions } from './order.ts';
import { refreshActions } from './refresh.ts';
import { addressActions } from './setting-addresses.ts';
import { settingActions } from './setting.ts';
import { userAccountActions } from './user-account.ts';
import { userProfileActions } from './user-profile.ts';
import { userActions } from './user.ts';
import { workerActions } from './worker.ts';

/** Every action module the business server dispatches to. */
export const actionTables: readonly ActionTable[] = [
  userActions,
  userAccountActions,
  userProfileActions,
  refreshActions,
  settingActions,
  addressActions,
  orderActions,
  orderDeliveryActions,
  workerActions,
  financeActions,
  couponActions,
  goodsActions,
  olderActions,
];

/** Served only in development mode. */
export const devActionTables: readonly ActionTable[] = [devChargeActions];
