import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '../logger';
import { randomName } from '../model/ids';

// The name this app holds the customer's checkout under. On the phone it is the app's own, kept
// across restarts, so an app killed while paying is not shut out of its own checkout when it
// starts again. (The web build keeps one per tab: checkoutHolder.web.ts.)

const HOLDER_KEY = 'velto.checkoutHolder.v1';

let name: Promise<string> | null = null;

export function checkoutHolderName(): Promise<string> {
  name ??= AsyncStorage.getItem(HOLDER_KEY)
    .then(async (stored) => {
      if (stored) return stored;
      const fresh = randomName('app');
      await AsyncStorage.setItem(HOLDER_KEY, fresh);
      return fresh;
    })
    .catch((error: unknown) => {
      logger.warn('Checkout holder not kept:', error);
      return randomName('app');
    });
  return name;
}

/**
 * Whether the app a hold names is known to be gone. A phone cannot see other apps, so never:
 * another phone's hold lapses when it stops renewing it.
 */
export async function isHolderGone(_holder: string): Promise<boolean> {
  return false;
}

/** Runs `give` when this app's page goes away; the phone has no such moment. */
export function onAppGone(_give: () => void): () => void {
  return () => undefined;
}

/** For tests: the next name is drawn again. */
export function forgetHolderNameForTests(): void {
  name = null;
}
