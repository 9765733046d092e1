import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { runInNewContext } from 'node:vm';

import { setBackendForTests } from '../backendConnection';
import {
  createEmbeddedBackend,
  type EmbeddedBackend,
  type KeyValueStorage,
  memoryStorage,
  singleTab,
} from '../embedded';
import { captureLogs } from '../../logger';
import { freshBackend } from '../../testing/renderWithProviders';
import { useCardPayment } from './cardPaymentContext';
import { checkoutResult, CardPaymentHost as PhoneHost } from './paystackPayment.native';
import { CardPaymentHost as StandInHost } from './testCardPayment';
import type {
  CardPayment,
  CardPaymentHostProps,
  CardPaymentRequest,
  CardPaymentResult,
} from './types';

// The web view is native; the phone adapter's test reads the props it was given instead.
const mockWebViews: WebViewProps[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps) => {
    mockWebViews.push(props);
    const { Text: Shown } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Shown>card sheet</Shown>;
  },
}));

interface WebViewProps {
  source: { html: string };
  onMessage: (event: { nativeEvent: { data: string } }) => void;
  onError: (event: { nativeEvent: { description: string } }) => void;
}

const mockNewTransaction = jest.fn();

// The web adapter is the platform-less file; the test runner resolves the phone one by default.
const web = jest.requireActual<{
  CardPaymentHost: (props: CardPaymentHostProps) => ReactNode;
  inlineScript: { load: () => Promise<unknown> };
}>('./paystackPayment.tsx');
const WebHost = web.CardPaymentHost;
// The test runner cannot load a separate chunk; hand the adapter the script's shape directly.
web.inlineScript.load = async () => ({
  default: class {
    newTransaction(options: unknown) {
      mockNewTransaction(options);
    }
  },
});

const request: CardPaymentRequest = {
  publishableKey: 'pk_test_0123456789abcdef0123456789abcdef01234567',
  email: 'naledi@velto.test',
  amount: 70.9965,
  currency: 'ZAR',
  reference: 'velto-m1abc-0042xy',
};

function mount(Host: (props: CardPaymentHostProps) => ReactNode) {
  const seam: { payment: CardPayment | null } = { payment: null };
  function Grab() {
    seam.payment = useCardPayment();
    return <Text>ready</Text>;
  }
  const view = render(
    <Host>
      <Grab />
    </Host>,
  );
  return {
    ...view,
    pay: (asked: Partial<CardPaymentRequest> = {}): Promise<CardPaymentResult> => {
      if (!seam.payment) throw new Error('host not mounted');
      let result: Promise<CardPaymentResult> = Promise.resolve({ status: 'cancelled' });
      act(() => {
        result = seam.payment!.checkout({ ...request, ...asked });
      });
      return result;
    },
  };
}

beforeEach(() => {
  mockWebViews.length = 0;
  mockNewTransaction.mockReset();
});

describe('the local stand-in sheet', () => {
  let backend: EmbeddedBackend;

  /** The stand-in provider's records: what the server checks a payment against. */
  const charges = async () =>
    Object.entries(await backend.db.dump()).filter(([path]) => path.startsWith('testCardCharges/'));

  /** A store whose saves wait until `release` (or fail with `fail`). */
  async function gatedBackend() {
    const storage = memoryStorage();
    let opened: () => void = () => undefined;
    let failure: Error | null = null;
    let gate: Promise<void> | null = null;
    const held = async () => {
      await gate;
      if (failure) throw failure;
    };
    const gated: KeyValueStorage = {
      ...storage,
      setItem: async (key, value) => {
        await held();
        return storage.setItem(key, value);
      },
      multiSet: async (pairs) => {
        await held();
        return storage.multiSet(pairs);
      },
    };
    backend = createEmbeddedBackend({ storage: gated, tabs: singleTab(), demoData: false });
    await backend.ready();
    setBackendForTests(backend);
    // Set up first: only the saves that follow wait.
    gate = new Promise<void>((resolve) => {
      opened = resolve;
    });
    return {
      release: () => opened(),
      fail: (error: Error) => {
        failure = error;
        opened();
      },
    };
  }

  beforeEach(async () => {
    backend = await freshBackend();
  });

  it("shows the amount to the cent and pays under the checkout's reference", async () => {
    const { pay } = mount(StandInHost);
    const result = pay();
    expect(await screen.findByText('Test card payment')).toBeTruthy();
    expect(screen.getByText('R71.00')).toBeTruthy();
    await userEvent.press(screen.getByText('Pay'));
    const { reference } = request;
    await expect(result).resolves.toEqual({ status: 'success', reference });
    expect(await charges()).toEqual([
      [
        `testCardCharges/${reference}`,
        {
          reference,
          email: 'naledi@velto.test',
          cents: 7100,
          currency: 'ZAR',
          status: 'success',
          createdAt: expect.objectContaining({ kind: 'timestamp' }),
        },
      ],
    ]);
    expect(screen.queryByText('Test card payment')).toBeNull();
  });

  it('reports a cancel and charges nothing', async () => {
    const { pay } = mount(StandInHost);
    const result = pay();
    await userEvent.press(await screen.findByText('Cancel'));
    await expect(result).resolves.toEqual({ status: 'cancelled' });
    expect(await charges()).toEqual([]);
  });

  it('reports a charge the provider could not record as a payment not made', async () => {
    const logs = captureLogs();
    const store = await gatedBackend();
    const { pay } = mount(StandInHost);
    const result = pay();
    await userEvent.press(await screen.findByText('Pay'));
    store.fail(new Error('Storage is full'));
    // The failed save is put back first, which can take a while on a busy machine.
    await waitFor(() => expect(screen.queryByText('Test card payment')).toBeNull(), {
      timeout: 10_000,
    });
    await expect(result).resolves.toEqual({
      status: 'cancelled',
      reason: 'the charge was not made: Storage is full',
    });
    expect(await charges()).toEqual([]);
    expect(logs.texts('warn')).toContain(
      'Test card payment: the charge was not made: Storage is full',
    );
  });

  it('makes one charge, takes no cancel while it is being made, and reports it made', async () => {
    const store = await gatedBackend();
    const { pay } = mount(StandInHost);
    const result = pay();
    const payButton = await screen.findByText('Pay');
    // Two presses in one go, before the sheet draws its busy state, make one charge.
    act(() => {
      fireEvent.press(payButton);
      fireEvent.press(payButton);
    });
    await userEvent.press(screen.getByText('Cancel'));
    await userEvent.press(screen.getByText('Pay'));
    store.release();
    // The failed save is put back first, which can take a while on a busy machine.
    await waitFor(() => expect(screen.queryByText('Test card payment')).toBeNull(), {
      timeout: 10_000,
    });
    await expect(result).resolves.toMatchObject({ status: 'success' });
    expect(await charges()).toHaveLength(1);
  });

  it('settles an open payment as cancelled when the screen leaves', async () => {
    const { pay, unmount } = mount(StandInHost);
    const result = pay();
    await screen.findByText('Test card payment');
    unmount();
    await expect(result).resolves.toMatchObject({ status: 'cancelled' });
  });

  it('reports a charge already on its way when the screen leaves as made', async () => {
    const store = await gatedBackend();
    const { pay, unmount } = mount(StandInHost);
    const result = pay();
    await userEvent.press(await screen.findByText('Pay'));
    unmount();
    store.release();
    await expect(result).resolves.toEqual({ status: 'success', reference: request.reference });
    expect(await charges()).toHaveLength(1);
  });

  it('refuses a reference the provider has seen: one charge of two on one reference', async () => {
    const first = mount(StandInHost);
    const paid = first.pay();
    await userEvent.press(await screen.findByText('Pay'));
    await expect(paid).resolves.toMatchObject({ status: 'success' });
    first.unmount();
    const second = mount(StandInHost);
    const again = second.pay({ amount: 5 });
    await userEvent.press(await screen.findByText('Pay'));
    await expect(again).resolves.toEqual({
      status: 'cancelled',
      reason: 'the charge was not made: This reference was used before',
    });
    expect((await charges()).map(([, charge]) => charge.cents)).toEqual([7100]);
  });
});

/**
 * Runs the page the phone's web view was handed, with the provider's script played by a class
 * that keeps the options it is given; what the page posts goes back through the web view.
 */
function runSheetPage() {
  const view = mockWebViews.at(-1);
  if (!view) throw new Error('no card sheet shown');
  const inline = [...view.source.html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  const given: Record<string, unknown>[] = [];
  const context = {
    window: {
      ReactNativeWebView: {
        postMessage: (data: string) => act(() => view.onMessage({ nativeEvent: { data } })),
      },
    },
    PaystackPop: class {
      newTransaction(options: Record<string, unknown>) {
        given.push(options);
      }
    },
  };
  runInNewContext(`${inline.join('\n')}\nstart();`, context);
  const options = given[0] as Record<string, unknown> & {
    onSuccess: (transaction: unknown) => void;
    onCancel: () => void;
    onError: (error: unknown) => void;
  };
  return { view, options };
}

describe('the phone adapter', () => {
  it('opens the inline checkout with the key, e-mail, whole cents and "ZAR"', async () => {
    const { pay } = mount(PhoneHost);
    const result = pay({ amount: 70.99 });
    const { options } = runSheetPage();
    expect(options).toMatchObject({
      key: request.publishableKey,
      email: 'naledi@velto.test',
      amount: 7099,
      currency: 'ZAR',
      channels: ['card'],
    });
    expect(options.reference).toBe(request.reference);
    expect(screen.getByText('card sheet')).toBeTruthy();
    options.onSuccess({ reference: 'T123' });
    await expect(result).resolves.toEqual({ status: 'success', reference: 'T123' });
    expect(screen.queryByText('card sheet')).toBeNull();
  });

  it.each<[string, (options: ReturnType<typeof runSheetPage>['options']) => void, object]>([
    ['a cancel', (options) => options.onCancel(), { status: 'cancelled' }],
    [
      'a load error',
      (options) => options.onError({ message: 'blocked' }),
      { status: 'cancelled', reason: 'blocked' },
    ],
  ])('reports %s in the sheet as a payment that did not go ahead', async (_case, act, settled) => {
    const { pay } = mount(PhoneHost);
    const result = pay();
    act(runSheetPage().options);
    await expect(result).resolves.toEqual(settled);
  });

  it('reports a page that never loaded as cancelled, with the reason', async () => {
    const { pay } = mount(PhoneHost);
    const result = pay();
    act(() => mockWebViews.at(-1)!.onError({ nativeEvent: { description: 'offline' } }));
    await expect(result).resolves.toEqual({
      status: 'cancelled',
      reason: 'payment sheet not loaded: offline',
    });
  });

  it('keeps a stored e-mail that would break out of the page script as data', () => {
    const { pay } = mount(PhoneHost);
    const email = "o'neil</script><script>x()@velto.test";
    void pay({ email });
    expect(mockWebViews.at(-1)!.source.html).not.toContain('</script><script>x()');
    expect(runSheetPage().options.email).toBe(email);
  });

  it.each<[string, Partial<CardPaymentRequest>]>([
    ['no e-mail', { email: '  ' }],
    ['nothing due', { amount: 1e-9 }],
    ['no key', { publishableKey: '' }],
    ['a reference the provider would refuse', { reference: 'velto/../x' }],
  ])('does not open the sheet with %s', async (_case, asked) => {
    const { pay } = mount(PhoneHost);
    await expect(pay(asked)).resolves.toMatchObject({ status: 'cancelled' });
    expect(mockWebViews).toHaveLength(0);
  });

  it('settles a payment whose sheet closed without an answer when the next one starts', async () => {
    const { pay } = mount(PhoneHost);
    const first = pay();
    const firstSheet = runSheetPage();
    const second = pay();
    await expect(first).resolves.toMatchObject({ status: 'cancelled' });
    const secondSheet = runSheetPage();
    expect(secondSheet.view).not.toBe(firstSheet.view);
    // The first sheet's late answer must not settle the second payment.
    firstSheet.options.onSuccess({ reference: 'OLD' });
    expect(screen.getByText('card sheet')).toBeTruthy();
    secondSheet.options.onSuccess({ reference: 'NEW' });
    await expect(second).resolves.toEqual({ status: 'success', reference: 'NEW' });
  });

  it.each<[string, CardPaymentResult | null]>([
    ['{"type":"success","reference":"R1"}', { status: 'success', reference: 'R1' }],
    ['{"type":"success"}', null],
    ['{"type":"cancel"}', { status: 'cancelled' }],
    ['{"type":"error"}', { status: 'cancelled', reason: 'load error' }],
    ['null', null],
    ['not json', null],
  ])('reads the page message %s', (data, result) => {
    expect(checkoutResult(data)).toEqual(result);
  });
});

describe('the web adapter', () => {
  it('hands the inline script the key, e-mail, whole cents and "ZAR"', async () => {
    const { pay } = mount(WebHost);
    const result = pay();
    await waitFor(() => expect(mockNewTransaction).toHaveBeenCalledTimes(1));
    const options = mockNewTransaction.mock.calls[0][0];
    expect(options).toMatchObject({
      key: request.publishableKey,
      email: 'naledi@velto.test',
      amount: 7100,
      currency: 'ZAR',
      reference: request.reference,
    });
    act(() => options.onSuccess({ reference: 'W9' }));
    await expect(result).resolves.toEqual({ status: 'success', reference: 'W9' });
  });

  it("keeps the provider's frame and its answer when the screen leaves", async () => {
    const { pay, unmount } = mount(WebHost);
    const result = pay();
    await waitFor(() => expect(mockNewTransaction).toHaveBeenCalledTimes(1));
    unmount();
    act(() => mockNewTransaction.mock.calls[0][0].onSuccess({ reference: request.reference }));
    await expect(result).resolves.toEqual({ status: 'success', reference: request.reference });
  });

  it('reports a load error as a payment that did not go ahead', async () => {
    const { pay } = mount(WebHost);
    const result = pay();
    await waitFor(() => expect(mockNewTransaction).toHaveBeenCalled());
    act(() => mockNewTransaction.mock.calls[0][0].onError({ message: 'blocked' }));
    await expect(result).resolves.toEqual({ status: 'cancelled', reason: 'blocked' });
  });
});
