import { createEmbeddedBackend } from '../backend/embedded';
import {
  CHECKOUT_HOLD_MS,
  releaseCheckoutHold,
  renewCheckoutHold,
  takeCheckoutHold,
} from './checkoutHold';

const UID = 'customer1';
const NOW = 1_700_000_000_000;

function freshDb() {
  return createEmbeddedBackend({ demoData: false }).db;
}

describe('the checkout hold', () => {
  it('goes to the first app that asks and refuses a second one until it expires', async () => {
    const db = freshDb();
    await expect(takeCheckoutHold(db, UID, 'tab-1', NOW)).resolves.toEqual({ ok: true });
    await expect(takeCheckoutHold(db, UID, 'tab-2', NOW + 1)).resolves.toEqual({
      ok: false,
      reason: 'held',
      until: NOW + CHECKOUT_HOLD_MS,
    });
    // The holder renews its own hold; a closed tab's hold lapses.
    await expect(takeCheckoutHold(db, UID, 'tab-1', NOW + 2)).resolves.toEqual({ ok: true });
    await expect(takeCheckoutHold(db, UID, 'tab-2', NOW + 2 + CHECKOUT_HOLD_MS)).resolves.toEqual({
      ok: true,
    });
  });

  it('lets two apps asking at once have it once', async () => {
    const db = freshDb();
    const results = await Promise.all([
      takeCheckoutHold(db, UID, 'tab-1', NOW),
      takeCheckoutHold(db, UID, 'tab-2', NOW),
    ]);
    expect(results.filter((result) => result.ok)).toHaveLength(1);
  });

  it('is given back only by the app that holds it', async () => {
    const db = freshDb();
    await takeCheckoutHold(db, UID, 'tab-1', NOW);
    await releaseCheckoutHold(db, UID, 'tab-2');
    await expect(takeCheckoutHold(db, UID, 'tab-2', NOW)).resolves.toMatchObject({ ok: false });
    await releaseCheckoutHold(db, UID, 'tab-1');
    await expect(takeCheckoutHold(db, UID, 'tab-2', NOW)).resolves.toEqual({ ok: true });
  });

  it('is renewed only by its holder while it pays, and never brought back once given up', async () => {
    const db = freshDb();
    await takeCheckoutHold(db, UID, 'tab-1', NOW);
    await expect(renewCheckoutHold(db, UID, 'tab-1', NOW + 30_000)).resolves.toBe(true);
    // Renewed, it stands past its first time.
    await expect(
      takeCheckoutHold(db, UID, 'tab-2', NOW + CHECKOUT_HOLD_MS + 1),
    ).resolves.toMatchObject({ ok: false });
    await expect(renewCheckoutHold(db, UID, 'tab-2', NOW + 30_000)).resolves.toBe(false);
    await releaseCheckoutHold(db, UID, 'tab-1');
    await expect(renewCheckoutHold(db, UID, 'tab-1', NOW + 40_000)).resolves.toBe(false);
    expect((await db.getDoc(db.doc('checkoutHolds', UID))).exists).toBe(false);
  });
});
