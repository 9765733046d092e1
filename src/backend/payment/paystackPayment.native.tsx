// The provider's card sheet on the phone: its React Native package, which shows the provider's
// checkout in a web view and takes the amount in rand (it multiplies by 100 itself).
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { PaystackProvider, usePaystack } from 'react-native-paystack-webview';

import { toCents } from '../../model/checkoutMoney';
import {
  CardPaymentContext,
  newPaymentReference,
  requestProblem,
  usePaymentSlot,
} from './cardPaymentContext';
import type { CardPayment, CardPaymentHostProps, CardPaymentRequest } from './types';

/**
 * The package pastes the e-mail and key into a script between single quotes, unescaped; a
 * quote in a stored e-mail would otherwise end the string and run as code in the sheet.
 */
export function scriptTextLiteral(text: string): string {
  return text.replace(/[\\'"\n\r\u2028\u2029<>]/g, (char) => {
    return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}

type Popup = ReturnType<typeof usePaystack>['popup'];

function PopupBridge({
  onPopup,
  children,
}: {
  onPopup: (popup: Popup) => void;
  children: ReactNode;
}) {
  const { popup } = usePaystack();
  useEffect(() => onPopup(popup), [popup, onPopup]);
  return children;
}

export function CardPaymentHost({ children }: CardPaymentHostProps) {
  const slot = usePaymentSlot();
  const popupRef = useRef<Popup | null>(null);
  // The package takes the key and currency on its provider, so they follow the open request.
  const [request, setRequest] = useState<CardPaymentRequest | null>(null);
  const queued = useRef<(() => void) | null>(null);

  useEffect(() => {
    // The provider has re-rendered with this request's key: hand the payment over now.
    const start = queued.current;
    queued.current = null;
    start?.();
  }, [request]);

  const payment = useMemo<CardPayment>(
    () => ({
      checkout(next) {
        const open = slot.open();
        const cents = toCents(next.amount);
        const problem = requestProblem(next, cents);
        if (problem) {
          open.settle({ status: 'cancelled', reason: problem });
          return open.result;
        }
        queued.current = () => {
          const popup = popupRef.current;
          if (!popup) {
            open.settle({ status: 'cancelled', reason: 'the payment sheet is not ready' });
            return;
          }
          popup.checkout({
            email: scriptTextLiteral(next.email.trim()),
            // Whole cents back in rand. The package multiplies by 100 itself, unrounded: for most
            // amounts that lands on the cent, but for about one in eleven no number does (R70.99
            // becomes 7098.999999999999), and its public options offer no way to give cents.
            amount: cents / 100,
            reference: newPaymentReference(),
            onSuccess: (response) =>
              open.settle({
                status: 'success',
                reference: String(response.reference ?? ''),
              }),
            onCancel: () => open.settle({ status: 'cancelled' }),
            onError: (error) =>
              open.settle({ status: 'cancelled', reason: String(error?.message ?? error) }),
          });
        };
        setRequest({ ...next });
        return open.result;
      },
    }),
    [slot],
  );

  const onPopup = useMemo(
    () => (popup: Popup) => {
      popupRef.current = popup;
    },
    [],
  );

  return (
    <PaystackProvider
      publicKey={scriptTextLiteral(request?.publishableKey ?? '')}
      currency={request?.currency ?? 'ZAR'}
      defaultChannels={['card']}
    >
      <CardPaymentContext.Provider value={payment}>
        <PopupBridge onPopup={onPopup}>{children}</PopupBridge>
      </CardPaymentContext.Provider>
    </PaystackProvider>
  );
}
