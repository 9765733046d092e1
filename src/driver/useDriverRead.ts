import { useMemo } from 'react';

import { auth, db } from '../backend/backendConnection';
import type { Db } from '../backend/types';
import { type Read, useRead } from '../shell/data/useRead';

/**
 * One read of the signed-in driver's documents (history, wallet). Without a signed-in user
 * nothing is read and it stays loading. `load` should be a module-level data step.
 */
export function useDriverRead<T>(
  load: (db: Db, driverId: string) => Promise<T>,
  logAs: string,
): Read<T> {
  const driverId = auth.currentUser?.uid ?? null;
  const read = useMemo(() => (driverId ? () => load(db, driverId) : null), [load, driverId]);
  return useRead(read, logAs);
}
