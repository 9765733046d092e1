import type { ComponentType } from 'react';

import { AboutUs } from '../../account/AboutUs';
import { ChatScreen } from '../../account/ChatScreen';
import { FAQAnswer } from '../../account/FAQAnswer';
import { FAQs } from '../../account/FAQs';
import { HelpCentre } from '../../account/HelpCentre';
import { MenuScreen } from '../../account/MenuScreen';
import { MessageMain } from '../../account/MessageMain';
import { NewMessage } from '../../account/NewMessage';
import { PrivacyPolicy } from '../../account/PrivacyPolicy';
import { Profile } from '../../account/Profile';
import { TsnCs } from '../../account/TsnCs';
import { CreditWallet } from '../../driver/CreditWallet';
import { History } from '../../driver/History';
import { HomeScreen } from '../../driver/HomeScreen';
import { ManageOrder } from '../../driver/ManageOrder';
import { BetterOrders } from '../../ordering/BetterOrders';
import { Checkout } from '../../ordering/Checkout';
import { OrderDetails } from '../../ordering/OrderDetails';
import { SetAddress } from '../../ordering/SetAddress';
import { ShoppingCartMain } from '../../ordering/ShoppingCartMain';
import { AlcoholClerance } from '../../shop/AlcoholClerance';
import { AllProducts } from '../../shop/AllProducts';
import { ButcheryClerance } from '../../shop/ButcheryClerance';
import { Clearance } from '../../shop/Clearance';
import { GroceriesEmpty } from '../../shop/GroceriesEmpty';
import { Market } from '../../shop/Market';
import { NewProdScreen } from '../../shop/NewProdScreen';
import { PersonalHome } from '../../shop/PersonalHome';
import {
  type CategoriesStackParamList,
  type ClearanceStackParamList,
  type HistoryStackParamList,
  type HomeStackParamList,
  type MenuRouteName,
  menuRouteNames,
  type MenuStackParamList,
  type RouteEntry,
  type ShoppingCartStackParamList,
  type WalletCartStackParamList,
} from './routes';

// The one place where signed-in screens are registered (the sign-in stack's table is
// ./authRouteTable). Each table is in registration order; the first row is the stack's first
// route.

export const homeRoutes: RouteEntry<HomeStackParamList>[] = [
  { name: 'HomeScreen', component: HomeScreen },
  { name: 'NewProdScreen', component: NewProdScreen },
  { name: 'Market', component: Market },
  { name: 'Personal', component: PersonalHome },
  { name: 'ManageOrder', component: ManageOrder },
  { name: 'GroceriesEmpty', component: GroceriesEmpty },
  { name: 'SetAddress', component: SetAddress },
];

export const historyRoutes: RouteEntry<HistoryStackParamList>[] = [
  { name: 'CartMain', component: History },
  { name: 'checkout', component: Checkout },
];

export const walletCartRoutes: RouteEntry<WalletCartStackParamList>[] = [
  { name: 'CartMain', component: CreditWallet },
  { name: 'checkout', component: Checkout },
];

const menuScreens: Record<MenuRouteName, ComponentType<object>> = {
  menu: MenuScreen,
  CreditWallet,
  Profile,
  HelpCentre,
  FAQs,
  FAQAnswer,
  AboutUs,
  TsnCs,
  PrivacyPolicy,
  MessageMain,
  NewMessage,
  BetterOrders,
  OrderDetails,
  ChatScreen,
};

export const menuRoutes: RouteEntry<MenuStackParamList>[] = menuRouteNames.map((name) => ({
  name,
  component: menuScreens[name],
}));

// The catalogue and cart stacks are mounted by no tab; their screens join these tables as they
// are written.
export const categoriesRoutes: RouteEntry<CategoriesStackParamList>[] = [
  { name: 'CategoriesMain', component: AllProducts },
  { name: 'NewProdScreen', component: NewProdScreen },
  { name: 'GroceriesEmpty', component: GroceriesEmpty },
];

export const clearanceRoutes: RouteEntry<ClearanceStackParamList>[] = [
  { name: 'ClearanceMain', component: Clearance },
  { name: 'GroceriesEmpty', component: GroceriesEmpty },
  { name: 'NewProdScreen', component: NewProdScreen },
  { name: 'ButcheryClerance', component: ButcheryClerance },
  { name: 'AlcoholClerance', component: AlcoholClerance },
];

export const shoppingCartRoutes: RouteEntry<ShoppingCartStackParamList>[] = [
  { name: 'CartMain', component: ShoppingCartMain },
  { name: 'checkout', component: Checkout },
];
