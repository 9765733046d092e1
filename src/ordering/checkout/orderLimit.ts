import type { CheckoutMoney } from '../../model/checkoutMoney';
import { formatRand } from '../../model/money';
import { MAX_ORDER_TOTAL } from '../../model/orderRules';

export const ORDER_OVER_LIMIT_MESSAGE = `Your order comes to more than ${formatRand(MAX_ORDER_TOTAL)}, the most one order can be. Remove items or lower their quantities to place it.`;

/** Why an order cannot be placed for its size, or null when its total is within the limit. */
export function orderLimitNotice(money: Pick<CheckoutMoney, 'total'>): string | null {
  return money.total > MAX_ORDER_TOTAL ? ORDER_OVER_LIMIT_MESSAGE : null;
}
