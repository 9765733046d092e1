import { useEffect, useState } from 'react';

import { db } from '../../backend/backendConnection';
import { logger } from '../../logger';
import { type CheckoutHold, holdStops, listenToCheckoutHold } from '../../orders/checkoutHold';
import { checkoutHolderName } from '../../orders/checkoutHolder';

/** How often a standing hold of another app is looked at again: it may lapse or its tab close. */
export const OTHER_HOLD_CHECK_MS = 2000;

/**
 * Follows whether another live app (tab, phone) of the customer is paying. `freed` counts the
 * times it stopped, so a screen told "held" can tell when that hold is over, even when its own
 * press was refused before the hold's first answer arrived here.
 */
export function useOtherAppPaying(uid: string | null): { paying: boolean; freed: number } {
  const [state, setState] = useState({ paying: false, freed: 0 });

  useEffect(() => {
    if (!uid) return undefined;
    let hold: CheckoutHold | null = null;
    let left = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let looks = 0;

    const look = async () => {
      if (timer) clearTimeout(timer);
      timer = null;
      const seen = (looks += 1);
      const stops = await holdStops(hold, await checkoutHolderName(), Date.now());
      // A newer answer of the hold is looked at by its own call.
      if (left || seen !== looks) return;
      setState((shown) =>
        shown.paying === stops
          ? shown
          : { paying: stops, freed: shown.freed + (shown.paying && !stops ? 1 : 0) },
      );
      if (stops) timer = setTimeout(() => void look(), OTHER_HOLD_CHECK_MS);
    };

    const stop = listenToCheckoutHold(
      db,
      uid,
      (next) => {
        hold = next;
        void look();
      },
      (error) => logger.warn('Checkout hold not followed:', error),
    );
    return () => {
      left = true;
      if (timer) clearTimeout(timer);
      stop();
    };
  }, [uid]);

  return state;
}
