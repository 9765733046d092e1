import type { NavigatorScreenParams } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { Bundle, Product, SectionLine } from '../../model/catalogue';
import type { Order } from '../../model/records';

/** An order record as a link passes it, as it was at the press; the screen reads it again. */
export type OrderParam = Order;

/** What a category row hands to the product list; the list reads only `title`. */
export type ProductListParams = { title: string; from?: string; sub?: string; cat?: string };

/** A product or bundle page: its id and the record as the cell showed it. */
export type ProductPageParams = { id: string; item: Product | Bundle | SectionLine };

/** One row of a stack's route table: a registered name and the screen drawn for it. */
export interface RouteEntry<ParamList> {
  name: keyof ParamList & string;
  // Screens read their own params from the route.
  component: ComponentType<object>;
}

/**
 * A stack's screens by route name, in registration order. Its keys are exactly the names of the
 * stack's param list: a name left out or one the list does not hold fails to compile.
 */
export type RouteTable<ParamList> = { [Name in keyof ParamList & string]: ComponentType<object> };

/** The rows a navigator registers, in the table's order. */
export function routeEntries<ParamList>(table: RouteTable<ParamList>): RouteEntry<ParamList>[] {
  return (Object.keys(table) as (keyof ParamList & string)[]).map((name) => ({
    name,
    component: table[name],
  }));
}

export type AuthStackParamList = {
  Login: undefined;
  signup: undefined;
  reset: undefined;
  resetotp: undefined;
  newpassword: undefined;
  otp: { email: string } | undefined;
};

export type HomeStackParamList = {
  HomeScreen: undefined;
  NewProdScreen: ProductPageParams;
  Market: undefined;
  Personal: undefined;
  ManageOrder: { item: OrderParam };
  GroceriesEmpty: ProductListParams;
  SetAddress: undefined;
};

/** The stacks whose first screen leads on to the checkout. */
type CartStackParamList = {
  CartMain: undefined;
  checkout: undefined;
};

export type HistoryStackParamList = CartStackParamList;

export type WalletCartStackParamList = CartStackParamList;

export type MenuStackParamList = {
  menu: undefined;
  CreditWallet: undefined;
  Profile: undefined;
  HelpCentre: undefined;
  FAQs: undefined;
  /** The question's number, 1 to 14. */
  FAQAnswer: { id: number };
  AboutUs: undefined;
  TsnCs: undefined;
  PrivacyPolicy: undefined;
  MessageMain: undefined;
  NewMessage: undefined;
  BetterOrders: undefined;
  OrderDetails: { main: OrderParam };
  /** The enquiry's id. */
  ChatScreen: { id: string };
};

/**
 * The Account tab's registered routes, in registration order. Plain data, so the navigation rule
 * can send links from outside every stack to this tab without importing any screen.
 */
export const menuRouteNames = [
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
] as const satisfies readonly (keyof MenuStackParamList)[];

export type MenuRouteName = (typeof menuRouteNames)[number];

export type CategoriesStackParamList = {
  CategoriesMain: undefined;
  NewProdScreen: ProductPageParams;
  GroceriesEmpty: ProductListParams;
};

export type ClearanceStackParamList = {
  ClearanceMain: undefined;
  GroceriesEmpty: ProductListParams;
  NewProdScreen: ProductPageParams;
  ButcheryClerance: undefined;
  AlcoholClerance: undefined;
};

export type ShoppingCartStackParamList = CartStackParamList;

export type TabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  History: NavigatorScreenParams<HistoryStackParamList> | undefined;
  Wallet: NavigatorScreenParams<WalletCartStackParamList> | undefined;
  Account: NavigatorScreenParams<MenuStackParamList> | undefined;
};

export type TabName = keyof TabParamList;

/** Every route name a screen may ask for, with its params. */
export type AppRouteParams = HomeStackParamList &
  HistoryStackParamList &
  WalletCartStackParamList &
  MenuStackParamList &
  CategoriesStackParamList &
  ClearanceStackParamList &
  ShoppingCartStackParamList;

export type AppRouteName = keyof AppRouteParams;

/** Names that screens ask for and no navigator registers; asking for them changes nothing. */
export type UnregisteredRouteName = 'Categories' | 'AllProducts' | 'CategoryMain';

/** Every registered route of every stack, the sign-in stack's too, with its params. */
export type ScreenParamList = AuthStackParamList & AppRouteParams;

export type ScreenName = keyof ScreenParamList;

/** What a screen may ask `navigate` for. */
export type RouteName = ScreenName | UnregisteredRouteName;

/**
 * The params that go with a name: none for an unregistered name, optional where the route
 * takes none (or may go without), required otherwise.
 */
export type RouteParamsArg<Name extends RouteName> = Name extends ScreenName
  ? undefined extends ScreenParamList[Name]
    ? [params?: ScreenParamList[Name]]
    : [params: ScreenParamList[Name]]
  : [];
