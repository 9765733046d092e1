/*
 * Builds two closed orders for the demo customer's history, one delivered and one cancelled. Each
 * order's line array is used twice: `amountsOf` works out the money fields from it, and
 * `orderDocuments` receives it as the order's lines, so amounts and lines agree. Times are counted
 * back from `ctx.now`, which keeps the history equally old whenever the seed runs.
 */
import type { WriteData } from '../../types';
import { timestampFromMillis } from '../../values';
import { amountsOf, orderDocuments, type SeedLine, type SeedOrder } from './seedOrders';
import type { SeedContext, SeedDocument } from './seedTypes';

const DAY = 24 * 60 * 60_000;

/** The demo customer's closed orders, for the order list and details. */
export const DEMO_CUSTOMER_ORDER_IDS = {
  /** Delivered by another driver, so the demo driver's own history stays as it is. */
  delivered: '3158204967',
  /** Cancelled by the customer before the driver was on the way. */
  cancelled: '2947163580',
} as const;

/**
 * Two lines are marked available and one is not, so the delivered order shows both marks.
 */
const DELIVERED_LINES: SeedLine[] = [
  {
    productID: 'chickenWholeBraai',
    title: 'Whole Chicken (Braai Ready)',
    image: 'asset:chicken',
    qty: 1,
    normalPrice: 89.99,
    discountPrice: 79.99,
    available: true,
  },
  {
    productID: 'boerewors',
    title: 'Traditional Boerewors 1kg',
    image: 'asset:wors',
    qty: 2,
    normalPrice: 129.99,
    discountPrice: 109.99,
    available: true,
  },
  {
    productID: 'charcoal5',
    title: 'Hardwood Charcoal 5kg',
    image: 'asset:charcoal',
    qty: 1,
    normalPrice: 79.99,
    discountPrice: 0,
    available: false,
  },
];

/**
 * One line is marked and two leave `available` out, as in an order cancelled partway. Leaving the
 * key out is a third state, distinct from false.
 */
const CANCELLED_LINES: SeedLine[] = [
  {
    productID: 'milk',
    title: 'Full Cream Milk 2L',
    image: 'asset:milk',
    qty: 2,
    normalPrice: 32.99,
    discountPrice: 0,
    available: true,
  },
  {
    productID: 'bread',
    title: 'White Bread Loaf 700g',
    image: 'asset:bread',
    qty: 1,
    normalPrice: 17.99,
    discountPrice: 0,
  },
  {
    productID: 'eggs',
    title: 'Large Eggs 18 Pack',
    image: 'asset:eggs',
    qty: 1,
    normalPrice: 59.99,
    discountPrice: 0,
  },
];

/** The demo customer's history: a delivered order and one the customer cancelled. */
export function customerSeed(ctx: SeedContext): SeedDocument[] {
  // Shared by both orders. `userID` has to be the context's customer, or the customer's order
  // query would not find them.
  const customer: WriteData = {
    userID: ctx.customerUid,
    userName: 'Naledi',
    phoneNumber: '0821112233',
    address: '27 Cedar Road, Broadacres, Fourways, 2191',
    lat: -26.0005,
    lng: 28.0058,
  };
  // Pass the same array here as in `lines` below; the tests add up price times quantity over the
  // stored lines and expect the subtotal to match.
  const delivered = amountsOf(DELIVERED_LINES, 10);
  const cancelled = amountsOf(CANCELLED_LINES, 5);
  // Later keys win in these literals, so the cancelled order's own address replaces the one spread
  // from `customer`. Both orders are inactive, which keeps them apart from the open order. The
  // delivered one dates from 3 * 86,400,000 = 259,200,000 ms before `ctx.now`.
  const orders: SeedOrder[] = [
    {
      id: DEMO_CUSTOMER_ORDER_IDS.delivered,
      lines: DELIVERED_LINES,
      data: {
        ...customer,
        ...delivered,
        walletUsed: 50,
        paid: true,
        active: false,
        stage: 8,
        status: 'Delivered',
        createdAt: timestampFromMillis(ctx.now - 3 * DAY),
        driverId: 'demoDriver0002',
        driverAccepted: true,
        driverName: 'Sizwe',
        driverSurname: 'Dlamini',
        driverImage: '',
        bikeName: 'Yamaha Crux',
        bikePlate: 'HX 17 PQ GP',
        storeName: 'Velto Quick Mart',
        storeId: 'velto_quickmart',
      },
    },
    {
      id: DEMO_CUSTOMER_ORDER_IDS.cancelled,
      lines: CANCELLED_LINES,
      data: {
        ...customer,
        address: '3 Dainfern Drive, Dainfern, Fourways, 2055',
        ...cancelled,
        walletUsed: 0,
        paid: false,
        active: false,
        // The cancel leaves the stage where it was.
        stage: 2,
        status: 'Cancelled By Customer',
        createdAt: timestampFromMillis(ctx.now - 8 * DAY),
      },
    },
  ];
  // The data above has no `id` field; the order id is given once, beside `lines`, and
  // `orderDocuments` takes it from there.
  return orderDocuments(orders);
}
