import type { DocData } from '../backend/types';
import {
  initialTrackOrderState,
  type TrackOrderEvent,
  trackOrderReducer,
  type TrackOrderState,
} from './TrackOrderState';

const idle = initialTrackOrderState;
const open: TrackOrderState = { sheetShown: true, bannerShown: false, orderId: '1234567890' };
const closed: TrackOrderState = { sheetShown: false, bannerShown: true, orderId: '1234567890' };
const reopened: TrackOrderState = { sheetShown: true, bannerShown: true, orderId: '1234567890' };

const answer = (data: DocData | undefined): TrackOrderEvent => ({ type: 'answer', data });
const openOrder = answer({ orderActive: true, orderID: '1234567890', balance: 20 });
const noOrder = answer({ orderActive: false, orderID: '' });

describe('track-order sheet states', () => {
  it.each<[string, TrackOrderState, TrackOrderEvent, TrackOrderState]>([
    ['idle + open order -> open', idle, openOrder, open],
    ['open + x -> closed', open, { type: 'close' }, closed],
    ['open + no open order -> idle', open, noOrder, { ...idle, orderId: '' }],
    ['open + another open answer -> open', open, openOrder, open],
    ['closed + banner press -> open', closed, { type: 'bannerPress' }, open],
    ['closed + open answer -> open with the banner underneath', closed, openOrder, reopened],
    ['reopened + x -> closed', reopened, { type: 'close' }, closed],
    ['closed + no open order -> idle', closed, noOrder, { ...idle, orderId: '' }],
    ['missing document while idle', idle, answer(undefined), idle],
    ['missing document while open', open, answer(undefined), open],
    ['missing document while closed', closed, answer(undefined), closed],
  ])('%s', (_name, before, event, after) => {
    expect(trackOrderReducer(before, event)).toEqual(after);
  });

  it.each<[string, DocData]>([
    ['an empty orderID', { orderActive: true, orderID: '' }],
    ['no orderID', { orderActive: true }],
    ['a null orderID', { orderActive: true, orderID: null }],
    ['orderActive as text', { orderActive: 'true', orderID: '1234567890' }],
    ['no orderActive', { orderID: '1234567890' }],
    ['a fresh sign-up document', { id: 'u1', name: 'Sam', balance: 0, active: true }],
  ])('%s shows neither sheet nor banner', (_name, data) => {
    expect(trackOrderReducer(idle, answer(data))).toMatchObject({
      sheetShown: false,
      bannerShown: false,
    });
    expect(trackOrderReducer(closed, answer(data))).toMatchObject({
      sheetShown: false,
      bannerShown: false,
    });
  });

  it('takes the order id of the latest answer', () => {
    const next = trackOrderReducer(open, answer({ orderActive: true, orderID: '9999999999' }));
    expect(next).toEqual({ ...open, orderId: '9999999999' });
  });

  it('ignores a close or banner press that finds nothing to close or press', () => {
    expect(trackOrderReducer(idle, { type: 'close' })).toBe(idle);
    expect(trackOrderReducer(idle, { type: 'bannerPress' })).toBe(idle);
    expect(trackOrderReducer(open, { type: 'bannerPress' })).toBe(open);
  });
});
