// Checked by `npm run typecheck` and never run: each line marked @ts-expect-error must fail to
// compile, so a route table or a link that drifts from the stacks' param lists is caught there.
import type { ComponentType } from 'react';

import type { Order } from '../../model/records';
import type {
  HistoryStackParamList,
  MenuRouteName,
  MenuStackParamList,
  RouteTable,
} from './routes';
import type { AppNavigation } from './useAppNavigation';

export function linksCompileOnlyAsRegistered(navigation: AppNavigation, order: Order): void {
  navigation.navigate('HomeScreen');
  navigation.navigate('ManageOrder', { item: order });
  navigation.navigate('FAQAnswer', { id: 3 });
  navigation.navigate('otp');
  navigation.navigate('otp', { email: 'driver@velto.test' });
  // Asked for by screens and registered nowhere: allowed, and changes nothing at run time.
  navigation.navigate('Categories');

  // @ts-expect-error a misspelt name
  navigation.navigate('CartMan');
  // @ts-expect-error params of the wrong shape
  navigation.navigate('FAQAnswer', { id: '3' });
  // @ts-expect-error a record that is not the route's
  navigation.navigate('OrderDetails', { main: { id: 'o1' } });
  // @ts-expect-error required params left out
  navigation.navigate('ChatScreen');
  // @ts-expect-error params for a route that takes none
  navigation.navigate('Profile', { id: 1 });
  // @ts-expect-error params for a name that no stack registers
  navigation.navigate('Categories', { title: 'Ciders' });
}

export function tablesHoldTheirParamLists(screen: ComponentType<object>): unknown[] {
  // @ts-expect-error a stack's table registers every name of its param list
  const missing: RouteTable<HistoryStackParamList> = { CartMain: screen };
  const extra: RouteTable<HistoryStackParamList> = {
    CartMain: screen,
    checkout: screen,
    // @ts-expect-error and no name that its list lacks
    CartMan: screen,
  };
  // The navigation rule's plain list of the Account tab's names misses none of them.
  const menuNamesComplete: Exclude<keyof MenuStackParamList, MenuRouteName> extends never
    ? true
    : false = true;
  return [missing, extra, menuNamesComplete];
}
