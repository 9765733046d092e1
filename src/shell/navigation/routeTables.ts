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
  type MenuStackParamList,
  routeEntries,
  type RouteTable,
  type ShoppingCartStackParamList,
  type WalletCartStackParamList,
} from './routes';

// The one place where signed-in screens are registered (the sign-in stack's table is
// ./authRouteTable). Each table holds exactly the names of its stack's param list, in
// registration order; the first is the stack's first route.

const homeScreens: RouteTable<HomeStackParamList> = {
  HomeScreen,
  NewProdScreen,
  Market,
  Personal: PersonalHome,
  ManageOrder,
  GroceriesEmpty,
  SetAddress,
};
export const homeRoutes = routeEntries(homeScreens);

const historyScreens: RouteTable<HistoryStackParamList> = { CartMain: History, checkout: Checkout };
export const historyRoutes = routeEntries(historyScreens);

const walletCartScreens: RouteTable<WalletCartStackParamList> = {
  CartMain: CreditWallet,
  checkout: Checkout,
};
export const walletCartRoutes = routeEntries(walletCartScreens);

// In the order of menuRouteNames, which the navigation rule reads without loading any screen.
const menuScreens: RouteTable<MenuStackParamList> = {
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
export const menuRoutes = routeEntries(menuScreens);

// The catalogue and cart stacks are mounted by no tab; their screens join these tables as they
// are written.
const categoriesScreens: RouteTable<CategoriesStackParamList> = {
  CategoriesMain: AllProducts,
  NewProdScreen,
  GroceriesEmpty,
};
export const categoriesRoutes = routeEntries(categoriesScreens);

const clearanceScreens: RouteTable<ClearanceStackParamList> = {
  ClearanceMain: Clearance,
  GroceriesEmpty,
  NewProdScreen,
  ButcheryClerance,
  AlcoholClerance,
};
export const clearanceRoutes = routeEntries(clearanceScreens);

const shoppingCartScreens: RouteTable<ShoppingCartStackParamList> = {
  CartMain: ShoppingCartMain,
  checkout: Checkout,
};
export const shoppingCartRoutes = routeEntries(shoppingCartScreens);
