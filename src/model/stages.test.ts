import {
  COMPLETED_STATUSES,
  currentStage,
  isCompletedStatus,
  orderStageRow,
  orderStages,
  stageBadgeFor,
  stageTable,
  statusOfStage,
} from './stages';

describe('stage table', () => {
  it('pairs each stage with its status', () => {
    expect(stageTable.map((row) => [row.stage, row.status])).toEqual([
      [1, 'Order Placed'],
      [2, 'Accepted'],
      [3, 'Driver Assigned'],
      [4, 'Shopping'],
      [5, 'Packed'],
      [6, 'OTW'],
      [7, 'Arrived'],
      [8, 'Delivered'],
    ]);
    expect(statusOfStage(6)).toBe('OTW');
    expect(statusOfStage(9)).toBeUndefined();
  });

  it('counts "Complete" like "Delivered"', () => {
    expect(COMPLETED_STATUSES).toEqual(['Delivered', 'Complete']);
  });

  it.each<[unknown, boolean]>([
    ['Delivered', true],
    ['Complete', true],
    ['delivered', false],
    ['Cancelled By Customer', false],
    ['Arrived', false],
    ['', false],
    [null, false],
    [undefined, false],
    [8, false],
  ])('tells a completed status: %p is %p', (status, completed) => {
    expect(isCompletedStatus(status)).toBe(completed);
  });
});

describe('home card badge', () => {
  it.each<[unknown, string, string, string, string]>([
    [3, 'Accepted', '#284878', '✅', 'Head to the store to start shopping'],
    [4, 'Shopping', '#f97316', '🛒', 'Mark items as available or out of stock'],
    [5, 'Packed', '#d97706', '📦', 'Order packed — ready for dispatch'],
    [6, 'On The Way', '#284878', '🛵', 'Navigate to the delivery address'],
    [7, 'Arrived', '#16a34a', '📍', 'Hand over the order to complete'],
    ['5', 'Packed', '#d97706', '📦', 'Order packed — ready for dispatch'],
  ])('stage %p shows %p', (stage, label, color, icon, subLine) => {
    expect(stageBadgeFor(stage)).toEqual({ label, color, icon, subLine });
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['8', 8],
    ['0', 0],
    ['2', 2],
    ['4.5', 4.5],
    ['text', 'Shopping'],
  ])('a %s stage shows the stage-3 badge', (_name, stage) => {
    expect(stageBadgeFor(stage).label).toBe('Accepted');
  });
});

describe('order screen stages', () => {
  it('lists stages 3 to 8 with their short labels, icons and colours', () => {
    expect(orderStages.map((r) => [r.stage, r.key, r.label, r.icon, r.color])).toEqual([
      [3, 'Driver Assigned', 'Assigned', '📋', '#3b82f6'],
      [4, 'Shopping', 'Shopping', '🛒', '#f97316'],
      [5, 'Packed', 'Packed', '📦', '#d97706'],
      [6, 'OTW', 'On Way', '🛵', '#3b82f6'],
      [7, 'Arrived', 'Arrived', '📍', '#16a34a'],
      [8, 'Delivered', 'Delivered', '✅', '#16a34a'],
    ]);
  });

  it('has no row outside 3 to 8', () => {
    expect(orderStageRow(2)).toBeUndefined();
    expect(orderStageRow(9)).toBeUndefined();
    expect(orderStageRow(6)?.label).toBe('On Way');
  });

  it.each<[unknown, unknown, number]>([
    [5, 4, 5],
    [undefined, 4, 4],
    [0, 4, 4],
    [null, 6, 6],
    ['7', 4, 7],
    [undefined, undefined, 3],
    [0, 0, 3],
    ['', 'abc', 3],
    [9, 4, 9],
  ])('fresh stage %p over opened stage %p gives %p', (fresh, opened, expected) => {
    expect(currentStage(fresh, opened)).toBe(expected);
  });
});
