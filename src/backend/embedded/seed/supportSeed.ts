import type { SeedContext, SeedDocument } from './seedTypes';

/** Support enquiries and their chats. */
export function supportSeed(_ctx: SeedContext): SeedDocument[] {
  return [];
}
