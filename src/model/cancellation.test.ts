import { canCancelOrder, cancellationRefund } from './cancellation';

describe('canCancelOrder', () => {
  it.each<[string, object | null, boolean]>([
    ['stage 1', { active: true, stage: 1 }, true],
    ['stage 4', { active: true, stage: 4 }, true],
    ['stage 5 (packed)', { active: true, stage: 5 }, false],
    ['stage 8', { active: true, stage: 8 }, false],
    ['no stage', { active: true }, false],
    ['a stage of 0', { active: true, stage: 0 }, false],
    ['stage stored as text', { active: true, stage: '3' }, true],
    ['closed order', { active: false, stage: 2 }, false],
    ['active not a flag', { active: 'true', stage: 2 }, false],
    ['no order yet', null, false],
  ])('%s', (_name, order, expected) => {
    expect(canCancelOrder(order)).toBe(expected);
  });
});

describe('cancellationRefund', () => {
  it.each<[string, object, number, number]>([
    ['cash with some wallet', { walletUsed: 40, total: 120, paid: false }, 0, 40],
    ['paid from the wallet alone', { walletUsed: 120, total: 120, paid: true }, 0, 120],
    ['wallet and a card payment', { walletUsed: 40, total: 120, paid: true }, 8000, 120],
    ['a card payment alone', { walletUsed: 0, total: 120, paid: true }, 12000, 120],
    ['paid, but no card payment behind it', { walletUsed: 0, total: 500, paid: true }, 0, 0],
    [
      'a card payment smaller than the card part',
      { walletUsed: 40, total: 120, paid: true },
      5000,
      90,
    ],
    [
      'a card payment larger than the card part',
      { walletUsed: 0, total: 120, paid: true },
      99900,
      120,
    ],
    ['cash with a card payment named', { walletUsed: 0, total: 120, paid: false }, 12000, 0],
    ['cash without wallet', { walletUsed: 0, total: 120, paid: false }, 0, 0],
    ['nothing stored', {}, 0, 0],
    [
      'old fractions come back as whole cents',
      { walletUsed: 100, total: 602.9685, paid: true },
      50297,
      602.97,
    ],
    ['a wallet share with fractions', { walletUsed: 0.0085, total: 36, paid: false }, 0, 0.01],
    ['negative wallet share', { walletUsed: -20, total: 50, paid: false }, 0, 0],
  ])('%s', (_name, order, cardCents, expected) => {
    expect(cancellationRefund(order, cardCents)).toBe(expected);
  });
});
