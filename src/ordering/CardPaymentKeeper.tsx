import { useEffect } from 'react';

import { auth, db, functions } from '../backend/backendConnection';
import { startPaymentKeeper } from './checkout/paymentKeeper';

/** Looks after the signed-in customer's card money on every screen; draws nothing. */
export function CardPaymentKeeper() {
  const uid = auth.currentUser?.uid ?? null;
  useEffect(() => (uid ? startPaymentKeeper(db, functions, uid) : undefined), [uid]);
  return null;
}
