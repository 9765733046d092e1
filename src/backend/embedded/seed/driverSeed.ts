import type { SeedContext, SeedDocument } from './seedTypes';

/** Offers, orders in progress and their lines for the demo driver. */
export function driverSeed(_ctx: SeedContext): SeedDocument[] {
  return [];
}
