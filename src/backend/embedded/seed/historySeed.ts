import type { SeedContext, SeedDocument } from './seedTypes';

/** Finished and declined deliveries and withdrawal requests of the demo driver. */
export function historySeed(_ctx: SeedContext): SeedDocument[] {
  return [];
}
