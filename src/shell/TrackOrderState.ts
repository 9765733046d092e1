import type { DocData } from '../backend/types';
import { toText } from '../model/convert';

export interface TrackOrderState {
  sheetShown: boolean;
  bannerShown: boolean;
  /** The `orderID` of the latest answer, empty until one arrives. */
  orderId: string;
}

export type TrackOrderEvent =
  /** One answer of the live listener on the user's own document; `data` is undefined when missing. */
  { type: 'answer'; data: DocData | undefined } | { type: 'close' } | { type: 'bannerPress' };

export const initialTrackOrderState: TrackOrderState = {
  sheetShown: false,
  bannerShown: false,
  orderId: '',
};

export function hasOpenOrder(data: DocData): boolean {
  return data.orderActive === true && toText(data.orderID) !== '';
}

export function trackOrderReducer(state: TrackOrderState, event: TrackOrderEvent): TrackOrderState {
  switch (event.type) {
    case 'answer': {
      if (!event.data) return state;
      const orderId = toText(event.data.orderID);
      // Every answer with an open order shows the sheet again, also after the user closed it;
      // the banner stays underneath until the next close.
      if (hasOpenOrder(event.data)) return { ...state, orderId, sheetShown: true };
      return { orderId, sheetShown: false, bannerShown: false };
    }
    case 'close':
      return state.sheetShown ? { ...state, sheetShown: false, bannerShown: true } : state;
    case 'bannerPress':
      // The banner only stands while an order is open, so the order id is set.
      return state.bannerShown ? { ...state, bannerShown: false, sheetShown: true } : state;
  }
}
