import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { useCardPayment } from './cardPaymentContext';
import { CardPaymentHost as PhoneHost } from './paystackPayment.native';
import { CardPaymentHost as StandInHost } from './testCardPayment';
import type {
  CardPayment,
  CardPaymentHostProps,
  CardPaymentRequest,
  CardPaymentResult,
} from './types';

const mockPhoneCheckout = jest.fn();
const mockProviderProps = jest.fn();
jest.mock('react-native-paystack-webview', () => ({
  PaystackProvider: (props: { children: ReactNode; publicKey: string; currency?: string }) => {
    mockProviderProps({ publicKey: props.publicKey, currency: props.currency });
    return props.children;
  },
  usePaystack: () => ({ popup: { checkout: mockPhoneCheckout, newTransaction: jest.fn() } }),
}));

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
  mockPhoneCheckout.mockReset();
  mockProviderProps.mockReset();
  mockNewTransaction.mockReset();
});

describe('the local stand-in sheet', () => {
  it('shows the amount to the cent and pays with a reference of its own', async () => {
    const { pay } = mount(StandInHost);
    const result = pay();
    expect(await screen.findByText('Test card payment')).toBeTruthy();
    expect(screen.getByText('R71.00')).toBeTruthy();
    await userEvent.press(screen.getByText('Pay'));
    await expect(result).resolves.toEqual({
      status: 'success',
      reference: expect.stringMatching(/^[A-Za-z0-9.=-]+$/),
    });
    expect(screen.queryByText('Test card payment')).toBeNull();
  });

  it('reports a cancel and charges nothing', async () => {
    const { pay } = mount(StandInHost);
    const result = pay();
    await userEvent.press(await screen.findByText('Cancel'));
    await expect(result).resolves.toEqual({ status: 'cancelled' });
  });

  it('settles an open payment as cancelled when the screen leaves', async () => {
    const { pay, unmount } = mount(StandInHost);
    const result = pay();
    await screen.findByText('Test card payment');
    unmount();
    await expect(result).resolves.toMatchObject({ status: 'cancelled' });
  });
});

describe('the phone adapter', () => {
  it('hands the package the key, e-mail, the amount in rand to the cent and "ZAR"', async () => {
    const { pay } = mount(PhoneHost);
    const result = pay();
    expect(mockPhoneCheckout).toHaveBeenCalledTimes(1);
    const params = mockPhoneCheckout.mock.calls[0][0];
    expect(params).toMatchObject({ email: 'naledi@velto.test', amount: 71 });
    expect(params.reference).toMatch(/^[A-Za-z0-9.=-]+$/);
    expect(mockProviderProps).toHaveBeenLastCalledWith({
      publicKey: request.publishableKey,
      currency: 'ZAR',
    });
    act(() =>
      params.onSuccess({ reference: 'T123', status: 'success', trans: '', transaction: '' }),
    );
    await expect(result).resolves.toEqual({ status: 'success', reference: 'T123' });
  });

  it('reports the package cancel as cancelled', async () => {
    const { pay } = mount(PhoneHost);
    const result = pay();
    act(() => mockPhoneCheckout.mock.calls[0][0].onCancel({ status: 'cancelled' }));
    await expect(result).resolves.toEqual({ status: 'cancelled' });
  });

  it('escapes an e-mail that would break out of the sheet script', () => {
    const { pay } = mount(PhoneHost);
    void pay({ email: "o'neil@velto.test" });
    const email: string = mockPhoneCheckout.mock.calls[0][0].email;
    expect(email).not.toContain("'");
    expect(JSON.parse(`"${email}"`)).toBe("o'neil@velto.test");
  });

  it.each<[string, Partial<CardPaymentRequest>]>([
    ['no e-mail', { email: '  ' }],
    ['nothing due', { amount: 0.001 }],
    ['no key', { publishableKey: '' }],
  ])('does not open the package sheet with %s', async (_case, asked) => {
    const { pay } = mount(PhoneHost);
    await expect(pay(asked)).resolves.toMatchObject({ status: 'cancelled' });
    expect(mockPhoneCheckout).not.toHaveBeenCalled();
  });

  it('settles a payment whose sheet closed without an answer when the next one starts', async () => {
    const { pay } = mount(PhoneHost);
    const first = pay();
    const second = pay();
    await expect(first).resolves.toMatchObject({ status: 'cancelled' });
    // The first payment's late callback must not settle the second one.
    act(() => mockPhoneCheckout.mock.calls[0][0].onSuccess({ reference: 'OLD' }));
    act(() => mockPhoneCheckout.mock.calls[1][0].onSuccess({ reference: 'NEW' }));
    await expect(second).resolves.toEqual({ status: 'success', reference: 'NEW' });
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
    });
    act(() => options.onSuccess({ reference: 'W9' }));
    await expect(result).resolves.toEqual({ status: 'success', reference: 'W9' });
  });

  it('reports a load error as a payment that did not go ahead', async () => {
    const { pay } = mount(WebHost);
    const result = pay();
    await waitFor(() => expect(mockNewTransaction).toHaveBeenCalled());
    act(() => mockNewTransaction.mock.calls[0][0].onError({ message: 'blocked' }));
    await expect(result).resolves.toEqual({ status: 'cancelled', reason: 'blocked' });
  });
});
