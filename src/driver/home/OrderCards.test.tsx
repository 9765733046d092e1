import { render, screen, userEvent, within } from '@testing-library/react-native';

import { defaultStorePoint, type GeoPoint } from '../../model/geo';
import { type Order, orderFromData } from '../../model/records';
import { ActiveOrderCard, RequestCard } from './OrderCards';

// Due north along a meridian, where the spherical distance is exact.
const EARTH_RADIUS_M = 6378137;
function customerAt(metres: number, from: GeoPoint = defaultStorePoint) {
  return {
    lat: from.latitude + ((metres / EARTH_RADIUS_M) * 180) / Math.PI,
    lng: from.longitude,
  };
}

function order(fields: Record<string, string | number | boolean | null>, id = '7304915268'): Order {
  return orderFromData(id, { id, address: '27 Cedar Road, Broadacres', ...fields });
}

function renderRequest(item: Order) {
  const onAccept = jest.fn();
  const onDecline = jest.fn();
  render(<RequestCard order={item} onAccept={onAccept} onDecline={onDecline} />);
  return { onAccept, onDecline };
}

describe('card figures', () => {
  it.each([
    [35_000, '32 min', '35.0 km'],
    [650, '1 min', '650 m'],
    [300, '0 min', '300 m'],
  ])('an order %i m from the store shows %s and %s', (metres, time, distance) => {
    renderRequest(order({ ...customerAt(metres), delivery: 35, tip: 80 }));
    expect(screen.getByText(time)).toBeTruthy();
    // Once in the strip and once in the store row's pill.
    expect(screen.getAllByText(distance)).toHaveLength(2);
    expect(screen.getByText('R25.00')).toBeTruthy();
  });

  it('measures from the store point when the order has one, stored as text', () => {
    const store = { latitude: -26.0186, longitude: 28.0106 };
    renderRequest(
      order({ ...customerAt(650, store), storeLat: '-26.0186', storeLng: '28.0106', delivery: 35 }),
    );
    expect(screen.getAllByText('650 m')).toHaveLength(2);
  });

  it('shows "—" for time and distance without a customer point, and still the earnings', () => {
    renderRequest(order({ lat: 0, lng: 27.99 }));
    expect(screen.getAllByText('—')).toHaveLength(3);
    expect(screen.getByText('R-10.00')).toBeTruthy();
  });
});

describe('route block', () => {
  it('falls back to the house store', () => {
    renderRequest(order({ ...customerAt(650) }));
    expect(screen.getByText('Velto Quick Mart')).toBeTruthy();
    expect(screen.getByText('Velto')).toBeTruthy();
    expect(screen.getByText('Deliver to Customer')).toBeTruthy();
    expect(screen.getByText('27 Cedar Road, Broadacres')).toBeTruthy();
  });

  it('names the order store', () => {
    renderRequest(order({ storeName: 'Fourways Butchery', storeAddress: 'William Nicol Drive' }));
    expect(screen.getByText('Fourways Butchery')).toBeTruthy();
    expect(screen.getByText('William Nicol Drive')).toBeTruthy();
  });
});

describe('request card', () => {
  it('shows the order number and hands the order to accept and decline', async () => {
    const item = order({ ...customerAt(650) }, '5173920846');
    const { onAccept, onDecline } = renderRequest(item);
    expect(screen.getByText('NEW REQUEST')).toBeTruthy();
    expect(screen.getByText('#920846')).toBeTruthy();

    await userEvent.press(screen.getByText('Accept Order'));
    expect(onAccept).toHaveBeenCalledWith(item);
    await userEvent.press(screen.getByLabelText('Decline order'));
    expect(onDecline).toHaveBeenCalledWith(item);
  });

  it('shows a short id whole, in capitals', () => {
    renderRequest(orderFromData('abc12', { id: 'abc12' }));
    expect(screen.getByText('#ABC12')).toBeTruthy();
  });
});

describe('in-progress card', () => {
  it.each([
    [4, 'Shopping', 'Mark items as available or out of stock'],
    [7, 'Arrived', 'Hand over the order to complete'],
    [8, 'Accepted', 'Head to the store to start shopping'],
    [null, 'Accepted', 'Head to the store to start shopping'],
  ])('at stage %p shows the badge %s', (stage, label, subLine) => {
    render(<ActiveOrderCard order={order({ stage })} onManage={jest.fn()} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(subLine)).toBeTruthy();
  });

  it('opens the order from the card and from its button', async () => {
    const item = order({ stage: 4 });
    const onManage = jest.fn();
    render(<ActiveOrderCard order={item} onManage={onManage} />);

    await userEvent.press(screen.getByText('Manage Order'));
    await userEvent.press(within(screen.getByLabelText('Order #915268')).getByText('Shopping'));
    expect(onManage).toHaveBeenCalledTimes(2);
    expect(onManage).toHaveBeenCalledWith(item);
  });
});
