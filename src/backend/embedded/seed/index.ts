import { accountsSeed } from './accountsSeed';
import { catalogueSeed } from './catalogueSeed';
import { customerSeed } from './customerSeed';
import { driverSeed } from './driverSeed';
import { historySeed } from './historySeed';
import type { SeedContext, SeedDocument } from './seedTypes';
import { supportSeed } from './supportSeed';

export * from './seedTypes';

export function demoDocuments(ctx: SeedContext): SeedDocument[] {
  return [
    ...accountsSeed(ctx),
    ...driverSeed(ctx),
    ...historySeed(ctx),
    ...supportSeed(ctx),
    ...catalogueSeed(ctx),
    ...customerSeed(ctx),
  ];
}
