import { useCallback, useEffect, useState } from 'react';

import { db } from '../backend/backendConnection';
import {
  fetchProducts,
  listenToBundles,
  listenToCartLines,
  listenToProducts,
} from '../catalogue/catalogueData';
import { logger } from '../logger';
import type { Bundle, CartLine, Product } from '../model/catalogue';
import type { ReadStatus } from '../shell/data/useRead';

// The cart and the checkout read the same three things, which the one-source read hooks do not
// join; a read that fails must show as a failure with a retry, never as an empty cart or a line
// that looks unknown.

export interface CartRead {
  status: ReadStatus;
  lines: CartLine[];
  products: Product[];
  bundles: Bundle[];
  retry: () => void;
}

interface Answers {
  /** Which user and attempt the answers belong to: older ones are never shown. */
  key: string;
  lines?: CartLine[];
  products?: Product[];
  bundles?: Bundle[];
  failed: boolean;
}

/**
 * The customer's cart lines and the bundles, live, and the products, live (`productsLive`) or
 * read once. Ready once all three have answered; failed once any of them fails. Without a user
 * the cart is empty.
 */
export function useCartRead(uid: string | null, productsLive: boolean): CartRead {
  const [attempt, setAttempt] = useState(0);
  const [answers, setAnswers] = useState<Answers>({ key: '', failed: false });
  const key = `${uid ?? ''}:${String(productsLive)}:${attempt}`;

  useEffect(() => {
    let current = true;
    const answer = (part: Partial<Answers>) => {
      if (!current) return;
      setAnswers((latest) => ({
        ...(latest.key === key ? latest : { failed: false }),
        ...part,
        key,
      }));
    };
    const fail = (what: string) => (error: unknown) => {
      if (!current) return;
      logger.error(`Error fetching ${what}:`, error);
      answer({ failed: true });
    };
    const unsubscribers = [listenToBundles(db, (bundles) => answer({ bundles }), fail('bundles'))];
    if (uid) {
      unsubscribers.push(listenToCartLines(db, uid, (lines) => answer({ lines }), fail('cart')));
    }
    if (productsLive) {
      unsubscribers.push(
        listenToProducts(db, (products) => answer({ products }), { onError: fail('products') }),
      );
    } else {
      fetchProducts(db)
        .then((products) => answer({ products }))
        .catch(fail('products'));
    }
    return () => {
      current = false;
      for (const unsubscribe of unsubscribers) unsubscribe();
    };
  }, [uid, productsLive, key]);

  const retry = useCallback(() => setAttempt((latest) => latest + 1), []);
  const mine: Answers = answers.key === key ? answers : { key, failed: false };
  const { products, bundles, failed } = mine;
  const lines = uid ? mine.lines : [];
  const status: ReadStatus = failed ? 'failed' : lines && products && bundles ? 'ready' : 'loading';
  return { status, lines: lines ?? [], products: products ?? [], bundles: bundles ?? [], retry };
}
