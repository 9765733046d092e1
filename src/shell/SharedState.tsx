import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

import { auth } from '../backend/backendConnection';
import type { Product } from '../model/catalogue';

export interface DeliveryLocation {
  lat: number;
  lng: number;
}

/** A product as the product search lists it. */
export type StockProduct = Product;

export const sharedColours = {
  veryDarkGreen: '#031c17',
  ourGreenDark: '#2d592d',
  frenchLime: 'rgba(143, 212, 0, 0.6)',
} as const;

export interface SharedState {
  authed: boolean | null;
  setAuthed: (value: boolean | null) => void;
  deliveryAddress: string;
  setDelvieryAddress: (value: string) => void;
  deliveryLocation: DeliveryLocation;
  setDeliveryLocation: (value: DeliveryLocation) => void;
  canDeliver: boolean;
  setCanDeliver: (value: boolean) => void;
  cartPrice: number | undefined;
  setCartPrice: (value: number | undefined) => void;
  allStock: StockProduct[];
  setAllStock: (value: StockProduct[]) => void;
  veryDarkGreen: typeof sharedColours.veryDarkGreen;
  ourGreenDark: typeof sharedColours.ourGreenDark;
  frenchLime: typeof sharedColours.frenchLime;
}

const StateContext = createContext<SharedState | null>(null);

const START_LOCATION: DeliveryLocation = { lat: 0, lng: 0 };

/**
 * Holds the one shared record for the whole run. What one customer chose (where to deliver, what
 * their cart came to) goes back to its start value when the signed-in user changes, at a
 * sign-out or another account's sign-in, so that on a shared phone the next user is never priced
 * or delivered to with it. `initialAuthed` is a sign-in state already known when it mounts (null:
 * not yet known).
 */
export function ContextProvider({
  children,
  initialAuthed = null,
}: {
  children: ReactNode;
  initialAuthed?: boolean | null;
}) {
  const [authed, setAuthed] = useState<boolean | null>(initialAuthed);
  const [deliveryAddress, setDelvieryAddress] = useState('');
  const [deliveryLocation, setDeliveryLocation] = useState<DeliveryLocation>(START_LOCATION);
  const [canDeliver, setCanDeliver] = useState(false);
  const [cartPrice, setCartPrice] = useState<number | undefined>(undefined);
  const [allStock, setAllStock] = useState<StockProduct[]>([]);

  useEffect(() => {
    // Undefined until the first answer, which only tells who was signed in at start.
    let seen: string | null | undefined;
    return auth.onAuthStateChanged((user) => {
      const uid = user?.uid ?? null;
      if (seen !== undefined && uid !== seen) {
        setDelvieryAddress('');
        setDeliveryLocation(START_LOCATION);
        setCanDeliver(false);
        setCartPrice(undefined);
      }
      seen = uid;
    });
  }, []);

  const value = useMemo<SharedState>(
    () => ({
      authed,
      setAuthed,
      deliveryAddress,
      setDelvieryAddress,
      deliveryLocation,
      setDeliveryLocation,
      canDeliver,
      setCanDeliver,
      cartPrice,
      setCartPrice,
      allStock,
      setAllStock,
      ...sharedColours,
    }),
    [authed, deliveryAddress, deliveryLocation, canDeliver, cartPrice, allStock],
  );

  return <StateContext.Provider value={value}>{children}</StateContext.Provider>;
}

export function useStateContext(): SharedState {
  const state = useContext(StateContext);
  if (!state) throw new Error('useStateContext must be used inside ContextProvider');
  return state;
}
