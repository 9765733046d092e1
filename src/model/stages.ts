import { toNumber } from './convert';
import { driverPalette, manageOrderPalette } from './palette';

export type Stage = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** Every stage move writes `stage` and `status` together, as these pairs. */
export const STAGES = {
  placed: { stage: 1, status: 'Order Placed' },
  accepted: { stage: 2, status: 'Accepted' },
  driverAssigned: { stage: 3, status: 'Driver Assigned' },
  shopping: { stage: 4, status: 'Shopping' },
  packed: { stage: 5, status: 'Packed' },
  onTheWay: { stage: 6, status: 'OTW' },
  arrived: { stage: 7, status: 'Arrived' },
  delivered: { stage: 8, status: 'Delivered' },
} as const satisfies Record<string, { stage: Stage; status: string }>;

export const stageTable: readonly { stage: Stage; status: string }[] = Object.values(STAGES);

/** Written by the customer's cancel with `active` false; the stage stays as it was. */
export const CANCELLED_BY_CUSTOMER = 'Cancelled By Customer';

/** What the completed-deliveries query counts; "Complete" is written only outside the app. */
export const COMPLETED_STATUSES = ['Delivered', 'Complete'] as const;

/** Whether a stored status is one of the completed ones; any other value, or none, is not. */
export function isCompletedStatus(status: unknown): boolean {
  return (COMPLETED_STATUSES as readonly unknown[]).includes(status);
}

export function statusOfStage(stage: number): string | undefined {
  return stageTable.find((row) => row.stage === stage)?.status;
}

/** The stage as a number, or null when it is missing, 0 or no number. */
export function storedStage(value: unknown): number | null {
  const stage = toNumber(value, null);
  return stage === null || stage === 0 ? null : stage;
}

export interface StageBadge {
  label: string;
  color: string;
  icon: string;
  subLine: string;
}

/** The badge of a home card for an order in progress. */
export const stageBadges: Readonly<Record<3 | 4 | 5 | 6 | 7, StageBadge>> = {
  3: {
    label: 'Accepted',
    color: driverPalette.accent,
    icon: '✅',
    subLine: 'Head to the store to start shopping',
  },
  4: {
    label: 'Shopping',
    color: driverPalette.orange,
    icon: '🛒',
    subLine: 'Mark items as available or out of stock',
  },
  5: {
    label: 'Packed',
    color: driverPalette.yellow,
    icon: '📦',
    subLine: 'Order packed — ready for dispatch',
  },
  6: {
    label: 'On The Way',
    color: driverPalette.accent,
    icon: '🛵',
    subLine: 'Navigate to the delivery address',
  },
  7: {
    label: 'Arrived',
    color: driverPalette.green,
    icon: '📍',
    subLine: 'Hand over the order to complete',
  },
};

/** A stage without a badge of its own (missing, 8, anything else) shows the stage-3 badge. */
export function stageBadgeFor(stage: unknown): StageBadge {
  const value = toNumber(stage, null);
  switch (value) {
    case 4:
    case 5:
    case 6:
    case 7:
      return stageBadges[value];
    default:
      return stageBadges[3];
  }
}

export interface OrderStageRow {
  stage: 3 | 4 | 5 | 6 | 7 | 8;
  /** The status text of the stage. */
  key: string;
  /** The short label of the stepper and the stage pill. */
  label: string;
  icon: string;
  color: string;
}

/** The order screen's stepper, in order. */
export const orderStages: readonly OrderStageRow[] = [
  {
    stage: 3,
    key: 'Driver Assigned',
    label: 'Assigned',
    icon: '📋',
    color: manageOrderPalette.accent,
  },
  { stage: 4, key: 'Shopping', label: 'Shopping', icon: '🛒', color: manageOrderPalette.orange },
  { stage: 5, key: 'Packed', label: 'Packed', icon: '📦', color: manageOrderPalette.yellow },
  { stage: 6, key: 'OTW', label: 'On Way', icon: '🛵', color: manageOrderPalette.accent },
  { stage: 7, key: 'Arrived', label: 'Arrived', icon: '📍', color: manageOrderPalette.green },
  { stage: 8, key: 'Delivered', label: 'Delivered', icon: '✅', color: manageOrderPalette.green },
];

export function orderStageRow(stage: number): OrderStageRow | undefined {
  return orderStages.find((row) => row.stage === stage);
}

/**
 * The order screen's stage: the freshly read order's, else the one it was opened with, else 3.
 * A stage of 0 counts as not set.
 */
export function currentStage(fresh: unknown, opened: unknown): number {
  return storedStage(fresh) ?? storedStage(opened) ?? STAGES.driverAssigned.stage;
}
