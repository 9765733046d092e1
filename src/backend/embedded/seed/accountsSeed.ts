import { DEMO_ORDER_IDS } from './driverSeed';
import type { SeedContext, SeedDocument } from './seedTypes';
import { DEMO_CUSTOMER_EMAIL, DEMO_DRIVER_EMAIL } from './seedTypes';

/** The demo users' own records. */
export function accountsSeed(ctx: SeedContext): SeedDocument[] {
  return [
    {
      path: ['users', ctx.driverUid],
      data: {
        id: ctx.driverUid,
        name: 'Thabo',
        email: DEMO_DRIVER_EMAIL,
        balance: 0,
        discount: 0,
        active: true,
      },
    },
    {
      path: ['users', ctx.customerUid],
      data: {
        id: ctx.customerUid,
        name: 'Naledi',
        email: DEMO_CUSTOMER_EMAIL,
        balance: 150,
        discount: 0,
        active: true,
        // The order the demo driver is shopping is this customer's open order.
        orderActive: true,
        orderID: DEMO_ORDER_IDS.inProgress,
      },
    },
    {
      path: ['drivers', ctx.driverUid],
      data: {
        id: ctx.driverUid,
        name: 'Thabo',
        surname: 'Mokoena',
        email: DEMO_DRIVER_EMAIL,
        phoneNumber: '0821234567',
        imageUrl: '',
        balance: 120,
        active: true,
      },
    },
  ];
}
