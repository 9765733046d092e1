import { useCallback, useRef, useState } from 'react';

import { auth, db } from '../../backend/backendConnection';
import { cancelOrder, type CancelResult } from '../../orders/cancelOrder';
import { logger } from '../../logger';

/**
 * The busy flag around one cancellation: a press while one runs does nothing. `onDone` hears
 * every answer of the store; a failure is logged and leaves the button ready again.
 */
export function useCancellation(
  orderId: string,
  onDone?: (result: CancelResult) => void,
): { busy: boolean; cancel: () => void } {
  const [busy, setBusy] = useState(false);
  // Read by the press itself, so a second tap before the next draw starts nothing.
  const running = useRef(false);

  const cancel = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    cancelOrder(db, orderId, auth.currentUser?.uid)
      .then(
        (result) => {
          if (result.ok) logger.info('canceled');
          else if (result.reason === 'userMissing') logger.warn('No such user document!');
          onDone?.(result);
        },
        (error: unknown) => logger.error('Cancel order failed:', error),
      )
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  }, [orderId, onDone]);

  return { busy, cancel };
}
