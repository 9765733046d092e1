import { type DriverMove, holdsCard, moveFault, movableStage } from './driverMoves';

describe('movableStage', () => {
  it.each<[unknown, number | null]>([
    [undefined, 3],
    [null, 3],
    [0, 3],
    [4, 4],
    ['4', null],
    [Number.NaN, Number.NaN],
  ])('counts a stored stage of %p as %p', (stored, stage) => {
    expect(movableStage(stored)).toBe(stage);
  });
});

describe('moveFault', () => {
  const moves: [DriverMove, number][] = [
    ['accept', 3],
    ['handBack', 3],
    ['declineTrip', 3],
    ['pack', 4],
    ['startDelivery', 5],
    ['arrive', 6],
    ['endTrip', 7],
  ];

  it.each(moves)('lets %s start only at stage %p', (move, from) => {
    for (const stage of [1, 2, 3, 4, 5, 6, 7, 8]) {
      expect(moveFault({ stage }, move)).toBe(stage === from ? null : 'wrongStage');
    }
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a card hold', { paymentMethod: 'card_preauth', preauthReference: 'pa_1' }, true],
    [
      'a card hold without a reference',
      { paymentMethod: 'card_preauth', preauthReference: '' },
      false,
    ],
    ['cash', { preauthReference: 'pa_1' }, false],
  ])('packs and delivers %s only once captured: %p', (_what, order, held) => {
    expect(holdsCard(order)).toBe(held);
    for (const [move, stage] of [
      ['pack', 4],
      ['endTrip', 7],
    ] as const) {
      expect(moveFault({ ...order, stage }, move)).toBe(held ? 'notCaptured' : null);
      expect(moveFault({ ...order, stage, preauthStatus: 'captured' }, move)).toBeNull();
    }
    // Its other moves never wait for the capture.
    expect(moveFault({ ...order, stage: 5 }, 'startDelivery')).toBeNull();
  });
});
