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
  it.each<[string, object, number]>([
    ['cash with some wallet', { walletUsed: 40, total: 120, paid: false }, 40],
    ['paid with some wallet', { walletUsed: 40, total: 120, paid: true }, 120],
    ['paid by card alone', { walletUsed: 0, total: 120, paid: true }, 120],
    ['cash without wallet', { walletUsed: 0, total: 120, paid: false }, 0],
    ['paid, no walletUsed stored', { total: 99.5, paid: true }, 99.5],
    ['nothing stored', {}, 0],
    ['fractions stay exact', { walletUsed: 0.1, total: 0.3, paid: true }, 0.3],
    ['negative wallet share', { walletUsed: -20, total: 50, paid: false }, 0],
  ])('%s', (_name, order, expected) => {
    expect(cancellationRefund(order)).toBe(expected);
  });
});
