import {
  categoriesRoutes,
  clearanceRoutes,
  historyRoutes,
  homeRoutes,
  menuRoutes,
  shoppingCartRoutes,
  walletCartRoutes,
} from './routeTables';
import { menuRouteNames } from './routes';

type Table = readonly { name: string; component: unknown }[];

const names = (table: Table) => table.map((entry) => entry.name);

// Every route of every stack, in registration order: a route missing here is one that a link
// of the app asks for and no stack would answer.
describe('route tables', () => {
  it.each<[string, Table, string[]]>([
    [
      'HomeStack',
      homeRoutes,
      [
        'HomeScreen',
        'NewProdScreen',
        'Market',
        'Personal',
        'ManageOrder',
        'GroceriesEmpty',
        'SetAddress',
      ],
    ],
    ['HistoryStack', historyRoutes, ['CartMain', 'checkout']],
    ['WalletCartStack', walletCartRoutes, ['CartMain', 'checkout']],
    [
      'MenuStack',
      menuRoutes,
      [
        'menu',
        'CreditWallet',
        'Profile',
        'HelpCentre',
        'FAQs',
        'FAQAnswer',
        'AboutUs',
        'TsnCs',
        'PrivacyPolicy',
        'MessageMain',
        'NewMessage',
        'BetterOrders',
        'OrderDetails',
        'ChatScreen',
      ],
    ],
    ['CategoriesStack', categoriesRoutes, ['CategoriesMain', 'NewProdScreen', 'GroceriesEmpty']],
    [
      'ClearanceStack',
      clearanceRoutes,
      ['ClearanceMain', 'GroceriesEmpty', 'NewProdScreen', 'ButcheryClerance', 'AlcoholClerance'],
    ],
    ['ShoppingCartStack', shoppingCartRoutes, ['CartMain', 'checkout']],
  ])('%s registers its routes in order, each with a screen', (_stack, table, expected) => {
    expect(names(table)).toEqual(expected);
    for (const entry of table) expect(entry.component).toBeTruthy();
  });

  it("lists the Account tab's names for links from outside in its registration order", () => {
    expect(names(menuRoutes)).toEqual([...menuRouteNames]);
  });
});
