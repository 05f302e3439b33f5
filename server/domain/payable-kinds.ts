// Every payable kind and what paying it means. The order string, payment, its notice and
// checkOrderState serve every kind alike, and only the method that creates a payable differs.
import type { PayableKindName } from '../repos/payables-repo.ts';
import { topUpEffect } from './balance.ts';
import { deliveryFeeEffect } from './delivery-orders.ts';
import type { PayableEffect } from './payable-effects.ts';
import { purchaseEffects } from './purchases.ts';

export const payableEffects = {
  charge: topUpEffect,
  ...purchaseEffects,
  delivery_fee: deliveryFeeEffect,
} satisfies Record<PayableKindName, PayableEffect>;
