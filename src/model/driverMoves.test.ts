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
  const moves: [DriverMove, number[]][] = [
    ['accept', [2, 3]],
    ['handBack', [2, 3]],
    ['declineTrip', [3]],
    ['pack', [4]],
    ['startDelivery', [5]],
    ['arrive', [6]],
    ['endTrip', [7]],
  ];

  it.each(moves)('lets %s start only at stages %p', (move, from) => {
    for (const stage of [1, 2, 3, 4, 5, 6, 7, 8]) {
      // An open offer, and after it an accepted order, as the stage has it.
      const driverAccepted = stage <= 3 ? null : true;
      expect(moveFault({ stage, driverAccepted }, move)).toBe(
        from.includes(stage) ? null : 'wrongStage',
      );
    }
  });

  it("answers at the service's accepted stage only an open offer", () => {
    expect(moveFault({ stage: 2, driverAccepted: null }, 'accept')).toBeNull();
    for (const driverAccepted of [true, false, undefined]) {
      expect(moveFault({ stage: 2, driverAccepted }, 'accept')).toBe('wrongStage');
      expect(moveFault({ stage: 2, driverAccepted }, 'handBack')).toBe('wrongStage');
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
