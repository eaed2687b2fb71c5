// The checks of a redemption before it is reviewed; the server checks again when it is sent.
import type { FormValues } from '@/ui/form';

import type { RedemptionRequest, StoreProduct } from './section-records';

export const MAX_QUANTITY = 100;

/**
 * The reviewed redemption from the form's values, or the failure that stops it: a whole
 * quantity from 1 to 100, points enough for all of it, and units enough when the stock is
 * limited, checked in this order.
 */
export function reviewRedemption(
  values: FormValues,
  product: Pick<StoreProduct, 'cost' | 'stock'>,
  balance: number,
): RedemptionRequest {
  const quantity = values.quantity;
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > MAX_QUANTITY) {
    throw new Error('Elige una cantidad entre 1 y 100.');
  }
  if (quantity * product.cost > balance) throw new Error('No tienes suficientes puntos.');
  if (product.stock !== null && product.stock !== undefined && quantity > product.stock) {
    throw new Error('No hay suficientes unidades.');
  }
  const note = values.note;
  return { quantity, note: typeof note === 'string' ? note : '' };
}

/** A ledger amount as shown: "+" before a gain, its own minus before a debit, no sign for zero. */
export const ledgerAmount = (amount: number): string => `${amount > 0 ? '+' : ''}${amount} pts`;
