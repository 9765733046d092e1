// The provider's card sheet on the phone: its inline checkout script in a web view of our own,
// handed the amount in whole cents as the web sheet is. (The provider's React Native package takes
// rand and multiplies by 100 unrounded, so R70.99 would reach it as 7098.999999999999.)
import { useMemo, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { logger } from '../../logger';
import { toCents } from '../../model/checkoutMoney';
import {
  CardPaymentContext,
  type OpenPayment,
  requestProblem,
  usePaymentSlot,
} from './cardPaymentContext';
import type { CardPayment, CardPaymentHostProps, CardPaymentResult } from './types';

export const INLINE_SCRIPT_URL = 'https://js.paystack.co/v2/inline.js';

export interface InlineCheckoutOptions {
  key: string;
  email: string;
  /** Whole cents. */
  amount: number;
  currency: string;
  reference: string;
}

/**
 * JSON that is safe inside a <script> element: no "</script>", no HTML comment opener and no
 * line separators that would end a string in older engines.
 */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (char) => {
    return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}

/** The page the web view shows: the inline script, opened at once on the options given. */
export function inlineCheckoutPage(options: InlineCheckoutOptions): string {
  return `<!DOCTYPE html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body>
<script>
function post(message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); }
function loadFailed() { post({ type: 'error', message: 'the payment sheet did not load' }); }
function start() {
  try {
    var options = ${scriptJson(options)};
    options.channels = ['card'];
    options.onSuccess = function (transaction) {
      post({ type: 'success', reference: String((transaction && transaction.reference) || '') });
    };
    options.onCancel = function () { post({ type: 'cancel' }); };
    options.onError = function (error) {
      post({ type: 'error', message: String((error && error.message) || 'load error') });
    };
    new PaystackPop().newTransaction(options);
  } catch (error) {
    post({ type: 'error', message: String(error) });
  }
}
</script>
<script src="${INLINE_SCRIPT_URL}" onload="start()" onerror="loadFailed()"></script>
</body></html>`;
}

/** A message from the page, shape checked; anything else is null. */
export function checkoutResult(data: string): CardPaymentResult | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { type, reference, message: text } = message as Record<string, unknown>;
  if (type === 'success' && typeof reference === 'string') return { status: 'success', reference };
  if (type === 'cancel') return { status: 'cancelled' };
  if (type === 'error') return { status: 'cancelled', reason: String(text ?? 'load error') };
  return null;
}

interface Sheet {
  page: string;
  payment: OpenPayment;
}

export function CardPaymentHost({ children }: CardPaymentHostProps) {
  const slot = usePaymentSlot();
  const [sheet, setSheet] = useState<Sheet | null>(null);

  const payment = useMemo<CardPayment>(
    () => ({
      checkout(request) {
        const open = slot.open();
        const cents = toCents(request.amount);
        const problem = requestProblem(request, cents);
        if (problem) {
          open.settle({ status: 'cancelled', reason: problem });
          return open.result;
        }
        const page = inlineCheckoutPage({
          key: request.publishableKey,
          email: request.email.trim(),
          amount: cents,
          currency: request.currency,
          reference: request.reference,
        });
        setSheet({ page, payment: open });
        return open.result;
      },
    }),
    [slot],
  );

  // A newer payment replaces the sheet itself; an answer of the shown one closes it.
  const finish = (result: CardPaymentResult) => {
    const answered = sheet;
    answered?.payment.settle(result);
    setSheet((shown) => (shown === answered ? null : shown));
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const result = checkoutResult(event.nativeEvent.data);
    if (!result) {
      logger.warn('Card sheet: unreadable message', event.nativeEvent.data);
      return;
    }
    finish(result);
  };

  return (
    <CardPaymentContext.Provider value={payment}>
      {children}
      <Modal
        visible={sheet !== null}
        animationType="slide"
        onRequestClose={() => finish({ status: 'cancelled' })}
      >
        <View style={styles.frame}>
          {sheet ? (
            <WebView
              testID="card-payment-sheet"
              // An https origin as on a web page, for the checkout frame the script opens.
              source={{ html: sheet.page, baseUrl: 'https://localhost' }}
              originWhitelist={['*']}
              javaScriptEnabled
              onMessage={onMessage}
              onError={(event) =>
                finish({
                  status: 'cancelled',
                  reason: `payment sheet not loaded: ${event.nativeEvent.description}`,
                })
              }
            />
          ) : null}
        </View>
      </Modal>
    </CardPaymentContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#fff' },
});
