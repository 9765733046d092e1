import {
  createEmbeddedBackend,
  type EmbeddedDb,
  memoryStorage,
  singleTab,
} from '../backend/embedded';
import { createEmbeddedFunctions } from '../backend/functions/embeddedFunctions';
import type { CaptureSummary, ServerFunctions } from '../backend/functions/types';
import type { DocData, WriteData } from '../backend/types';
import { captureLogs } from '../logger';
import { orderFromData } from '../model/records';
import { captureAndPack, startPacking } from './packing';

const DRIVER = 'drv1';
const ORDER_ID = '4821930475';
const REFERENCE = 'pa_hold_1';

const cardOrder: DocData = {
  id: ORDER_ID,
  userID: 'cust1',
  driverId: DRIVER,
  driverAccepted: true,
  active: true,
  stage: 4,
  status: 'Shopping',
  paid: false,
  total: 245.5,
  paymentMethod: 'card_preauth',
  preauthReference: REFERENCE,
  preauthStatus: 'authorized',
};

const lines: Record<string, WriteData> = {
  'orderProduct/l1': { orderID: ORDER_ID, title: 'Lamb chops', price: 90, qty: 2, available: true },
  'orderProduct/l2': {
    orderID: ORDER_ID,
    title: 'Boerewors 1kg',
    price: 65,
    qty: 1,
    available: false,
  },
};

/** What the stand-in prices the order above at. */
const priced: CaptureSummary = {
  newTotal: 180.5,
  originalTotal: 245.5,
  savedAmount: 65,
  unavailableItems: [{ title: 'Boerewors 1kg', price: 65 }],
  availableCount: 1,
  unavailableCount: 1,
  captureAmountCents: 18050,
  preauthReference: REFERENCE,
};

const packedAndPaid = {
  status: 'Packed',
  stage: 5,
  paid: true,
  capturedAmount: 180.5,
  savedAmount: 65,
  preauthStatus: 'captured',
};

interface Setup {
  db: EmbeddedDb;
  /** The functions stand-in of the embedded build, signed in as the driver. */
  standIn: ServerFunctions;
  /** From now on every save of the store fails, as a full storage does. */
  failSaves(): void;
  /** From now on every read of the stored documents fails. */
  failReads(): void;
  requests: string[];
}

async function setUp(order: DocData, extra: Record<string, WriteData> = {}): Promise<Setup> {
  const storage = memoryStorage();
  let failing = false;
  let unreadable = false;
  const unread = () => Promise.reject(new Error('Storage cannot be read'));
  const saving = {
    ...storage,
    setItem: (key: string, value: string) =>
      failing ? Promise.reject(new Error('Storage is full')) : storage.setItem(key, value),
    multiSet: (pairs: readonly (readonly [string, string])[]) =>
      failing ? Promise.reject(new Error('Storage is full')) : storage.multiSet(pairs),
    getItem: (key: string) => (unreadable ? unread() : storage.getItem(key)),
    multiGet: (keys: readonly string[]) => (unreadable ? unread() : storage.multiGet(keys)),
  };
  const { db } = createEmbeddedBackend({ storage: saving, tabs: singleTab(), demoData: false });
  const documents = { [`order/${ORDER_ID}`]: order, ...lines, ...extra };
  for (const [path, data] of Object.entries(documents)) {
    const [collection, id] = path.split('/') as [string, string];
    await db.setDoc(db.doc(collection, id), data);
  }
  const requests: string[] = [];
  const functions = createEmbeddedFunctions({
    db,
    getIdToken: async () => 'driver-token',
    verifyIdToken: async (token) =>
      token === 'driver-token' ? { uid: DRIVER, email: null } : null,
  });
  const standIn: ServerFunctions = {
    ...functions,
    calculateCaptureAmount: (orderId) => {
      requests.push('calculate');
      return functions.calculateCaptureAmount(orderId);
    },
    capturePreauthorization: (request) => {
      requests.push('capture');
      return functions.capturePreauthorization(request);
    },
  };
  return {
    db,
    standIn,
    failSaves: () => (failing = true),
    failReads: () => (unreadable = true),
    requests,
  };
}

async function storedOrder(db: EmbeddedDb): Promise<DocData | undefined> {
  return (await db.dump())[`order/${ORDER_ID}`];
}

const record = (data: DocData) => orderFromData(ORDER_ID, data);

describe('startPacking', () => {
  it.each<[string, DocData, object, string[], object]>([
    [
      'packs a cash order at once',
      { ...cardOrder, paymentMethod: 'cash', preauthReference: null },
      { kind: 'packed' },
      [],
      { status: 'Packed', stage: 5, paid: false },
    ],
    [
      'packs a card order without a reference at once',
      { ...cardOrder, preauthReference: '' },
      { kind: 'packed' },
      [],
      { status: 'Packed', stage: 5, paid: false },
    ],
    [
      'prices a card hold for the driver to confirm, writing nothing',
      cardOrder,
      { kind: 'review', summary: priced },
      ['calculate'],
      { stage: 4, paid: false },
    ],
    [
      'reports the reason of a pricing the server refuses',
      { ...cardOrder, driverId: 'drv2' },
      { kind: 'priceFailed', error: 'This order is not assigned to you' },
      ['calculate'],
      { stage: 4 },
    ],
    [
      'writes nothing on a cash order cancelled meanwhile',
      { ...cardOrder, paymentMethod: 'cash', active: false },
      { kind: 'orderMoved', reason: 'inactive' },
      [],
      { stage: 4, active: false },
    ],
  ])('%s', async (_case, order, expected, requests, fields) => {
    const logs = captureLogs();
    const { db, standIn, requests: sent } = await setUp(order);
    expect(await startPacking(db, standIn, record(order), DRIVER)).toEqual(expected);
    expect(sent).toEqual(requests);
    expect(await storedOrder(db)).toMatchObject(fields);
    const failed = (expected as { kind: string }).kind === 'priceFailed';
    expect(logs.texts('error')).toEqual(
      failed ? ['calculateCaptureAmount error: This order is not assigned to you'] : [],
    );
  });

  it('reports a plain pack whose write fails, with nothing written', async () => {
    const order = { ...cardOrder, paymentMethod: 'cash' };
    const { db, standIn, failSaves } = await setUp(order);
    failSaves();
    const logs = captureLogs();
    expect(await startPacking(db, standIn, record(order), DRIVER)).toEqual({
      kind: 'storeFailed',
      error: 'Storage is full',
    });
    expect(await storedOrder(db)).toMatchObject({ stage: 4, status: 'Shopping' });
    expect(logs.texts('error')).toEqual(['packOrder error: Storage is full']);
  });
});

type Twist = (setup: Setup) => ServerFunctions;

const asIs: Twist = ({ standIn }) => standIn;

describe('captureAndPack', () => {
  it.each<
    [
      string,
      {
        order?: DocData;
        summary?: CaptureSummary;
        extra?: Record<string, WriteData>;
        twist?: Twist;
      },
      object,
      /** Whether the stand-in holds a capture afterwards. */
      boolean,
      object,
    ]
  >([
    ['captures and marks the order packed and paid', {}, { kind: 'packed' }, true, packedAndPaid],
    [
      "captures the order's own reference when the summary brings none",
      { summary: { ...priced, preauthReference: undefined } },
      { kind: 'packed' },
      true,
      packedAndPaid,
    ],
    [
      'packs an order whose hold an earlier, unanswered request captured',
      {
        extra: {
          [`captures/${REFERENCE}`]: { orderId: ORDER_ID, amountCents: 18050, driverId: DRIVER },
        },
      },
      { kind: 'alreadyCaptured' },
      true,
      packedAndPaid,
    ],
    [
      'sends nothing without a reference',
      {
        order: { ...cardOrder, preauthReference: null },
        summary: { ...priced, preauthReference: '' },
      },
      { kind: 'missingReference' },
      false,
      { stage: 4, paid: false },
    ],
    [
      'sends nothing for an order cancelled while the dialog was open',
      { order: { ...cardOrder, active: false, status: 'Cancelled By Customer' } },
      { kind: 'orderMoved', reason: 'inactive' },
      false,
      { stage: 4, paid: false },
    ],
    [
      'reports the reason of a capture the server refuses, changing nothing',
      { summary: { ...priced, captureAmountCents: 99999 } },
      {
        kind: 'captureRefused',
        error:
          "The amount is not what the order's items as marked now come to (R180.50). Go back and review the order again.",
      },
      false,
      { stage: 4, paid: false, preauthStatus: 'authorized' },
    ],
    [
      'reports a capture refused because a line was marked again after the pricing',
      {
        twist: ({ db, standIn }) => ({
          ...standIn,
          capturePreauthorization: async (request) => {
            await db.updateDoc(db.doc('orderProduct', 'l2'), { available: true });
            return standIn.capturePreauthorization(request);
          },
        }),
      },
      {
        kind: 'captureRefused',
        error:
          "The amount is not what the order's items as marked now come to (R245.50). Go back and review the order again.",
      },
      false,
      { stage: 4, paid: false, preauthStatus: 'authorized' },
    ],
    [
      'changes nothing when the server answers without a capture',
      {
        twist: ({ standIn }) => ({
          ...standIn,
          capturePreauthorization: async () => ({ ok: true, value: { success: false } }),
        }),
      },
      { kind: 'captureDeclined' },
      false,
      { stage: 4, paid: false },
    ],
    [
      "never reports as packed a charged order that moved on meanwhile, keeping the server's record",
      {
        twist: ({ db, standIn }) => ({
          ...standIn,
          capturePreauthorization: async (request) => {
            const answer = await standIn.capturePreauthorization(request);
            await db.updateDoc(db.doc('order', ORDER_ID), { driverId: 'drv2' });
            return answer;
          },
        }),
      },
      { kind: 'chargedOrderMoved', reason: 'notAssigned' },
      true,
      { ...packedAndPaid, driverId: 'drv2' },
    ],
    [
      'reports a store that fails when the order is read after the capture',
      {
        twist: (setup) => ({
          ...setup.standIn,
          capturePreauthorization: async (request) => {
            const answer = await setup.standIn.capturePreauthorization(request);
            setup.failReads();
            return answer;
          },
        }),
      },
      { kind: 'storeFailed', error: 'Storage cannot be read' },
      true,
      packedAndPaid,
    ],
    [
      'leaves the payment to the server: a capture it did not record never packs the order',
      {
        twist: ({ standIn }) => ({
          ...standIn,
          capturePreauthorization: async () => ({ ok: true, value: { success: true } }),
        }),
      },
      { kind: 'chargedNotRecorded' },
      false,
      { status: 'Shopping', stage: 4, paid: false, preauthStatus: 'authorized' },
    ],
  ])('%s', async (_case, given, expected, captured, fields) => {
    const order = given.order ?? cardOrder;
    const setup = await setUp(order, given.extra);
    const functions = (given.twist ?? asIs)(setup);
    const result = await captureAndPack(
      setup.db,
      functions,
      record(order),
      DRIVER,
      given.summary ?? priced,
    );
    expect(result).toEqual(expected);
    const dump = await setup.db.dump();
    expect(dump[`captures/${REFERENCE}`] !== undefined).toBe(captured);
    expect(dump[`order/${ORDER_ID}`]).toMatchObject(fields);
  });

  it('sends the same capture again after a refusal, and packs once it goes through', async () => {
    const setup = await setUp(cardOrder);
    let refuse = true;
    const flaky: ServerFunctions = {
      ...setup.standIn,
      capturePreauthorization: async (request) => {
        if (!refuse) return setup.standIn.capturePreauthorization(request);
        refuse = false;
        return { ok: false, error: 'The server refused the request (504)' };
      },
    };
    const summary = priced;
    expect(await captureAndPack(setup.db, flaky, record(cardOrder), DRIVER, summary)).toEqual({
      kind: 'captureRefused',
      error: 'The server refused the request (504)',
    });
    expect(await captureAndPack(setup.db, flaky, record(cardOrder), DRIVER, summary)).toEqual({
      kind: 'packed',
    });
    expect(await storedOrder(setup.db)).toMatchObject(packedAndPaid);
  });
});
