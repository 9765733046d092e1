/*
 * Turns two fixed tables into the demo driver's past: finished and declined orders, and withdrawal
 * requests. Ages in the tables become timestamps relative to `ctx.now`, and the order totals are
 * computed from their parts. The two tables are bound together by the driver's stored balance, so
 * a change to a delivery charge, a tip or a request amount in one has to be balanced elsewhere.
 */
import type { WriteData } from '../../types';
import { timestampFromMillis } from '../../values';
import type { SeedContext, SeedDocument } from './seedTypes';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * One row of the order table; `historySeed` adds the fields that are the same for every order.
 */
interface PastOrder {
  id: string;
  /**
   * Age in milliseconds, subtracted from `ctx.now`.
   */
  ago: number;
  /**
   * Stored as `userName`; the `userID` is made from the row's position instead.
   */
  customer: string;
  address: string;
  subtotal: number;
  /**
   * Together with `tip`, the driver's earnings from the order. The six accepted rows give 55 + 30
   * + 55 + 47.5 + 55 + 47.5 = 290.
   */
  delivery: number;
  tip: number;
  paid: boolean;
  status: string;
  stage: number;
  active: boolean;
  /**
   * False marks a declined order, whose delivery and tip stay out of the earnings.
   */
  driverAccepted: boolean;
}

// Earnings (290) less the requests (100 approved, 20 pending, 50 rejected) leave the
// driver's stored balance of 120.
const pastOrders: PastOrder[] = [
  {
    id: '7712345601',
    ago: 20 * HOUR,
    customer: 'Lerato Dlamini',
    address: '14 Jan Smuts Ave, Parktown',
    subtotal: 412.9,
    delivery: 35,
    tip: 20,
    paid: true,
    status: 'Delivered',
    stage: 8,
    active: false,
    driverAccepted: true,
  },
  {
    id: '7712345602',
    ago: 2 * DAY + 3 * HOUR,
    customer: 'Sipho Nkosi',
    address: '8 Rivonia Rd, Sandton',
    subtotal: 189.5,
    delivery: 30,
    tip: 0,
    paid: true,
    status: 'Delivered',
    stage: 8,
    active: false,
    driverAccepted: true,
  },
  {
    id: '7712345603',
    ago: 3 * DAY + 5 * HOUR,
    customer: 'Anele Khumalo',
    address: '27 Louis Botha Ave, Orange Grove',
    subtotal: 655,
    delivery: 40,
    tip: 15,
    paid: true,
    status: 'Complete',
    stage: 8,
    active: false,
    driverAccepted: true,
  },
  {
    id: '7712345604',
    ago: 5 * DAY + 2 * HOUR,
    customer: 'Pieter van Wyk',
    address: '3 Oxford Rd, Rosebank',
    subtotal: 298.75,
    delivery: 35,
    tip: 12.5,
    paid: false,
    status: 'Delivered',
    stage: 8,
    active: false,
    driverAccepted: true,
  },
  {
    id: '7712345605',
    ago: 8 * DAY + 6 * HOUR,
    customer: 'Zanele Mthembu',
    address: '51 Grant Ave, Norwood',
    subtotal: 520.4,
    delivery: 45,
    tip: 10,
    paid: true,
    status: 'Delivered',
    stage: 8,
    active: false,
    driverAccepted: true,
  },
  {
    id: '7712345606',
    ago: 12 * DAY + 4 * HOUR,
    customer: 'Kabelo Molefe',
    address: '9 7th St, Melville',
    subtotal: 240,
    delivery: 35,
    tip: 12.5,
    paid: true,
    status: 'Delivered',
    stage: 8,
    active: false,
    driverAccepted: true,
  },
  // Declined on the order screen: the customer cancelled later.
  {
    id: '7712345607',
    ago: 1 * DAY + 7 * HOUR,
    customer: 'Thandi Zulu',
    address: '22 Bompas Rd, Dunkeld',
    subtotal: 175.2,
    delivery: 30,
    tip: 0,
    paid: false,
    status: 'Cancelled By Customer',
    stage: 3,
    active: false,
    driverAccepted: false,
  },
  // Declined on the order screen and still waiting for dispatch to reassign it.
  {
    id: '7712345608',
    ago: 4 * DAY + 1 * HOUR,
    customer: 'Michael Peters',
    address: '6 Tyrwhitt Ave, Rosebank',
    subtotal: 330.6,
    delivery: 35,
    tip: 10,
    paid: true,
    status: 'Driver Assigned',
    stage: 3,
    active: true,
    driverAccepted: false,
  },
];

/**
 * Every amount lowers the balance whatever its status, and the tests expect each of the three
 * statuses to occur.
 */
const withdrawalsSeed: { id: string; ago: number; amount: number; status: string }[] = [
  { id: 'demoWithdrawal0001', ago: 6 * HOUR, amount: 20, status: 'pending' },
  { id: 'demoWithdrawal0002', ago: 4 * DAY, amount: 50, status: 'rejected' },
  { id: 'demoWithdrawal0003', ago: 9 * DAY, amount: 100, status: 'approved' },
];

/** Finished and declined deliveries and withdrawal requests of the demo driver. */
export function historySeed(ctx: SeedContext): SeedDocument[] {
  // These orders get no line documents, so `subtotal` comes straight from the table.
  const orders = pastOrders.map((order, index): SeedDocument => {
    // Part of the customer's total but not of the driver's earnings.
    const fees = 10;
    // The position sets the user id and spreads the map points: the first row gets
    // `historyCustomer01` at -26.14, 28.03, and each later row moves 0.01 further south and east.
    // Reordering rows therefore changes both. The total is rounded to cents and turned back into a
    // number, for example 412.9 + 10 + 35 + 20 = 477.9.
    const data: WriteData = {
      id: order.id,
      userID: `historyCustomer${String(index + 1).padStart(2, '0')}`,
      userName: order.customer,
      address: order.address,
      lat: -26.14 - index * 0.01,
      lng: 28.03 + index * 0.01,
      subtotal: order.subtotal,
      fees,
      tip: order.tip,
      delivery: order.delivery,
      total: Number((order.subtotal + fees + order.delivery + order.tip).toFixed(2)),
      walletUsed: 0,
      paid: order.paid,
      active: order.active,
      stage: order.stage,
      status: order.status,
      createdAt: timestampFromMillis(ctx.now - order.ago),
      driverId: ctx.driverUid,
      driverAccepted: order.driverAccepted,
      driverName: 'Thabo',
      driverSurname: 'Mokoena',
      driverImage: '',
      bikeName: 'Honda Ace 125',
      bikePlate: 'JHB 482 GP',
    };
    return { path: ['order', order.id], data };
  });
  // `driverId` ties each request to the demo driver.
  const withdrawals = withdrawalsSeed.map((request): SeedDocument => ({
    path: ['withdrawals', request.id],
    data: {
      driverId: ctx.driverUid,
      amount: request.amount,
      status: request.status,
      createdAt: timestampFromMillis(ctx.now - request.ago),
    },
  }));
  return [...orders, ...withdrawals];
}
