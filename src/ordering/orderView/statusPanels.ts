import { CANCELLED_BY_CUSTOMER } from '../../model/stages';

/** The picture above a panel's title. */
export type PanelArt =
  /** Looping, two-thirds of the screen width; the title overlaps its lowest 80 points. */
  | 'placed'
  /** Looping, a quarter of the screen width. */
  | 'arrived'
  /** Played once at opacity 0.6, a quarter of the screen width. */
  | 'complete'
  /** The searching eye, played once at opacity 0.6, a quarter of the screen width. */
  | 'cancelled';

export interface StatusPanel {
  art: PanelArt | null;
  title: string;
  subLine: string;
  driverCard: boolean;
  /** The order details list the lines under the "Packaging" panel. */
  packingList: boolean;
}

/** Where the panel is drawn: the live order view, or the order details (no "Fetching" panel). */
export type PanelPlace = 'live' | 'details';

/** The number of lines followed by " Items". */
export const itemCount = (count: number) => `${count} Items`;

/** The panel for an order's exact status text, or null for a status without one. */
export function statusPanelFor(
  status: string | null | undefined,
  lineCount: number,
  place: PanelPlace = 'live',
): StatusPanel | null {
  const panel = (
    art: PanelArt | null,
    title: string,
    subLine: string,
    extra: Partial<StatusPanel> = {},
  ): StatusPanel => ({ art, title, subLine, driverCard: false, packingList: false, ...extra });

  switch (status) {
    case 'Order Placed':
      return panel('placed', 'Your Order Has Been Placed', 'Waiting for a controller');
    case 'Accepted':
      return panel('placed', 'Your Order Has Been Accepted', 'About to start shopping shortly');
    case 'Packaging':
      return panel('placed', 'We are packaging your order', `Packing ${itemCount(lineCount)}`, {
        packingList: place === 'details',
      });
    case 'Packed':
      return panel('placed', 'Packed and waiting for driver', 'Driver is picking up your order');
    case 'Fetching':
      if (place === 'details') return null;
      return panel('placed', 'Driver is Fetching Order', 'Driver is picking up your order');
    case 'OTW':
      return panel(null, 'Driver is on the way', '8 Minutes Away', { driverCard: true });
    case 'Arrived':
      return panel('arrived', 'Driver has arrived', 'Please meet driver to accept order', {
        driverCard: true,
      });
    case 'Complete':
      return panel('complete', 'Delivered !', 'Your order has been delivered');
    case CANCELLED_BY_CUSTOMER:
      return panel('cancelled', 'Order cancelled by you', 'You can place another order');
    default:
      return null;
  }
}

/** "Order #" and the first ten characters of the id, or "Order #Loading" without one. */
export function orderHeading(id: string | null | undefined): string {
  return `Order #${id ? id.slice(0, 10) : 'Loading'}`;
}
