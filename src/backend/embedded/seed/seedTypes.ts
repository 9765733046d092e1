import type { WriteData } from '../../types';

export interface SeedDocument {
  /** Collection and id segments, e.g. ["order", "4821930475"]. */
  path: string[];
  data: WriteData;
}

export interface SeedContext {
  driverUid: string;
  customerUid: string;
  /** The moment the demo data is made, in milliseconds. */
  now: number;
}

export const DEMO_DRIVER_UID = 'demoDriver0001';
export const DEMO_CUSTOMER_UID = 'demoCustomer01';
export const DEMO_DRIVER_EMAIL = 'driver@velto.test';
export const DEMO_CUSTOMER_EMAIL = 'customer@velto.test';
