/*
 * Builds the demo driver's four orders, their lines and one card payment as seed documents, and
 * leaves storing them to the caller. Each order's line constant goes both to `amountsOf`, which
 * derives the money fields, and to `orderDocuments`, which writes the lines, so sums and lines
 * agree as long as both get the same constant. The driver, the demo customer and the present
 * moment come from the context, while order ids are fixed.
 */
import type { WriteData } from '../../types';
import { toCents } from '../../../model/cents';
import { PAYMENT_COLLECTION } from '../../../model/collections';
import { timestampFromMillis } from '../../values';
import { amountsOf, orderDocuments, type SeedLine, type SeedOrder } from './seedOrders';
import type { SeedContext, SeedDocument } from './seedTypes';

const MINUTE = 60_000;
/** The provider reference of the card payment of the order being shopped. */
const IN_PROGRESS_PAYMENT = 'velto-demo-7304915268';

/** Order ids of the demo driver's work, for tests and the demo walk-through. */
export const DEMO_ORDER_IDS = {
  /** Offered, cash on delivery, shopped at the house store. */
  cashRequest: '5173920846',
  /** Offered, paid by a card hold that is captured at packing. */
  cardHoldRequest: '6620418357',
  /** Accepted and being shopped. */
  inProgress: '7304915268',
  /** Assigned to the driver by id but never offered: no list may show it. */
  neverOffered: '8149027731',
} as const;

/**
 * The bread counts twice and the maize meal at its discount price: 89.99 + 2 × 18.99 + 79.99 gives
 * a subtotal of 207.96. The 10 percent tip is 2079.6 cents, rounded to 20.80, and with fees and
 * delivery the total is 264.76.
 */
const CASH_LINES: SeedLine[] = [
  {
    productID: 'chicken-drumsticks-1kg',
    title: 'Chicken Drumsticks 1kg',
    image: 'asset:chicken',
    qty: 1,
    normalPrice: 89.99,
    discountPrice: 0,
  },
  {
    productID: 'brown-bread-700g',
    title: 'Brown Bread 700g',
    image: 'asset:bread',
    qty: 2,
    normalPrice: 18.99,
    discountPrice: 0,
  },
  {
    productID: 'maize-meal-5kg',
    title: 'Super Maize Meal 5kg',
    image: 'asset:rice',
    qty: 1,
    normalPrice: 84.99,
    discountPrice: 79.99,
  },
];

/**
 * No line here carries `available`, since the order is still only offered. The subtotal is 189.99
 * + 2 × 54.99 + 119.99 + 36.99 = 456.95, the 15 percent tip rounds from 6854.25 cents to 68.54,
 * and the total is 561.49.
 */
const CARD_HOLD_LINES: SeedLine[] = [
  {
    productID: 'beef-rump-steak-1kg',
    title: 'Beef Rump Steak 1kg',
    image: 'asset:steak',
    qty: 1,
    normalPrice: 199.99,
    discountPrice: 189.99,
  },
  {
    productID: 'streaky-bacon-250g',
    title: 'Streaky Bacon 250g',
    image: 'asset:steak',
    qty: 2,
    normalPrice: 54.99,
    discountPrice: 0,
  },
  {
    productID: 'lager-6x440ml',
    title: 'Lager Beer 6 x 440ml',
    image: 'asset:soda',
    qty: 1,
    normalPrice: 119.99,
    discountPrice: 0,
  },
  {
    productID: 'full-cream-milk-2l',
    title: 'Full Cream Milk 2L',
    image: 'asset:milk',
    qty: 1,
    normalPrice: 36.99,
    discountPrice: 0,
  },
];

/**
 * Covers the three states of a line: the chops are marked available, the rusks unavailable, and
 * the other three are unmarked. The marks do not change the amounts, so the rusks still count
 * 49.99 in the subtotal of 624.92. Line document ids follow the position in the array, so
 * inserting a line shifts the ids after it.
 */
const IN_PROGRESS_LINES: SeedLine[] = [
  {
    productID: 'beef-boerewors-1kg',
    title: 'Beef Boerewors 1kg',
    image: 'asset:wors',
    qty: 2,
    normalPrice: 129.99,
    discountPrice: 119.99,
  },
  {
    productID: 'lamb-loin-chops-500g',
    title: 'Lamb Loin Chops 500g',
    image: 'asset:steak',
    qty: 1,
    normalPrice: 149.99,
    discountPrice: 0,
    available: true,
  },
  {
    productID: 'chicken-braai-pack-2kg',
    title: 'Chicken Braai Pack 2kg',
    image: 'asset:braai',
    qty: 1,
    normalPrice: 109.99,
    discountPrice: 0,
  },
  {
    productID: 'cola-2l',
    title: 'Cola Soft Drink 2L',
    image: 'asset:soda',
    qty: 3,
    normalPrice: 24.99,
    discountPrice: 0,
  },
  {
    productID: 'buttermilk-rusks-500g',
    title: 'Buttermilk Rusks 500g',
    image: 'asset:bread',
    qty: 1,
    normalPrice: 54.99,
    discountPrice: 49.99,
    available: false,
  },
];

/**
 * The 5 percent tip on 179.97 is 899.85 cents, which rounds to 9.00 and gives a total of 224.97.
 */
const NEVER_OFFERED_LINES: SeedLine[] = [
  {
    productID: 'pork-loin-chops-1kg',
    title: 'Pork Loin Chops 1kg',
    image: 'asset:steak',
    qty: 1,
    normalPrice: 119.99,
    discountPrice: 0,
  },
  {
    productID: 'orange-juice-1l',
    title: 'Orange Juice 1L',
    image: 'asset:juice',
    qty: 2,
    normalPrice: 29.99,
    discountPrice: 0,
  },
];

/** Offers, orders in progress and their lines for the demo driver. */
export function driverSeed(ctx: SeedContext): SeedDocument[] {
  // Spread into all four orders. `driverAccepted` stays out because it differs between them, and
  // its absence has a meaning of its own.
  const driverFields: WriteData = {
    driverId: ctx.driverUid,
    driverName: 'Thabo',
    driverSurname: 'Mokoena',
    driverImage: '',
    bikeName: 'Honda Ace 125',
    bikePlate: 'JK 42 LM GP',
  };
  // Times count back from the context's moment, so the orders look recent whenever the data is
  // made: `placedAgo(9)` is `ctx.now` minus 540,000 ms.
  const placedAgo = (minutes: number) => timestampFromMillis(ctx.now - minutes * MINUTE);
  // Computed once because the order and its payment both need it: the total of 723.41 is also what
  // the payment records in cents.
  const inProgressAmounts = amountsOf(IN_PROGRESS_LINES, 10);

  // `driverAccepted` tells the orders apart: null on the two offers awaiting an answer, true on
  // the one being shopped, and missing on the last.
  const orders: SeedOrder[] = [
    {
      id: DEMO_ORDER_IDS.cashRequest,
      lines: CASH_LINES,
      data: {
        userID: 'demoCustomer02',
        userName: 'Sipho',
        phoneNumber: '0731234567',
        address: '14 Cedar Avenue, Steyn City, Midrand, 2191',
        lat: -25.969,
        lng: 27.99,
        ...amountsOf(CASH_LINES, 10),
        walletUsed: 0,
        paid: false,
        active: true,
        stage: 3,
        status: 'Driver Assigned',
        createdAt: placedAgo(9),
        ...driverFields,
        driverAccepted: null,
      },
    },
    {
      id: DEMO_ORDER_IDS.cardHoldRequest,
      lines: CARD_HOLD_LINES,
      data: {
        userID: ctx.customerUid,
        userName: 'Naledi',
        phoneNumber: 27821112233,
        address: '3 Dainfern Drive, Dainfern, Fourways, 2055',
        lat: -25.9985,
        lng: 27.9916,
        deliveryInstructions: 'Gate code 4471, call on arrival.',
        ...amountsOf(CARD_HOLD_LINES, 15),
        walletUsed: 0,
        paid: false,
        active: true,
        stage: 3,
        status: 'Driver Assigned',
        createdAt: placedAgo(4),
        ...driverFields,
        driverAccepted: null,
        // Numeric text, as the dispatch service sometimes stores the store point.
        storeName: 'Fourways Butchery',
        storeAddress: 'Shop 12, Fourways Crossing, William Nicol Drive',
        storeId: 'fourways_butchery',
        storeLat: '-26.0186',
        storeLng: '28.0106',
        paymentMethod: 'card_preauth',
        preauthReference: 'PA-20931-7781',
        preauthStatus: 'authorized',
      },
    },
    {
      id: DEMO_ORDER_IDS.inProgress,
      lines: IN_PROGRESS_LINES,
      data: {
        userID: ctx.customerUid,
        userName: 'Naledi',
        phoneNumber: '0821112233',
        address: '27 Cedar Road, Broadacres, Fourways, 2191',
        lat: -26.0005,
        lng: 28.0058,
        deliveryInstructions: 'Leave with the guard at the security hut.',
        ...inProgressAmounts,
        walletUsed: 0,
        paid: true,
        paymentIds: [IN_PROGRESS_PAYMENT],
        active: true,
        stage: 4,
        status: 'Shopping',
        createdAt: placedAgo(26),
        ...driverFields,
        driverAccepted: true,
        storeName: 'Velto Quick Mart',
        storeAddress: 'Velto',
        storeId: 'velto_quickmart',
        storeLat: -26.03942,
        storeLng: 27.957137,
      },
    },
    {
      id: DEMO_ORDER_IDS.neverOffered,
      lines: NEVER_OFFERED_LINES,
      data: {
        userID: 'demoCustomer03',
        userName: 'Lerato',
        phoneNumber: '0845550101',
        address: '8 Forest Road, Kyalami, Midrand, 1684',
        lat: -25.998,
        lng: 28.072,
        ...amountsOf(NEVER_OFFERED_LINES, 5),
        walletUsed: 0,
        paid: false,
        active: true,
        stage: 2,
        status: 'Accepted',
        createdAt: placedAgo(2),
        // Dispatch has picked the driver but not offered it yet, so `driverAccepted` is absent.
        ...driverFields,
      },
    },
  ];

  // The card payment that paid the order being shopped, so a cancellation gives it back.
  const payment: SeedDocument = {
    path: [PAYMENT_COLLECTION, IN_PROGRESS_PAYMENT],
    data: {
      id: IN_PROGRESS_PAYMENT,
      userID: ctx.customerUid,
      reference: IN_PROGRESS_PAYMENT,
      cents: toCents(inProgressAmounts.total),
      state: 'used',
      orderID: DEMO_ORDER_IDS.inProgress,
    },
  };
  // Gives 19 documents: each of the 4 orders followed by its own lines, 14 in all, and then the
  // payment.
  return [...orderDocuments(orders), payment];
}
