import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';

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

/**
 * Holds the one shared record for the whole run; it is never reset, not even at sign-out.
 * `initialAuthed` is a sign-in state already known when it mounts (null: not yet known).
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
  const [deliveryLocation, setDeliveryLocation] = useState<DeliveryLocation>({ lat: 0, lng: 0 });
  const [canDeliver, setCanDeliver] = useState(false);
  const [cartPrice, setCartPrice] = useState<number | undefined>(undefined);
  const [allStock, setAllStock] = useState<StockProduct[]>([]);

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
