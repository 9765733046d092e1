import type { NavigatorScreenParams } from '@react-navigation/native';

import type { DocData } from '../../backend/types';

/** An order record as a link passes it: the document's fields with its id. */
export type OrderParam = { id: string } & DocData;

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
  ManageOrder: { item: OrderParam };
  SetAddress: undefined;
};

export type HistoryStackParamList = {
  CartMain: undefined;
};

export type WalletCartStackParamList = {
  CartMain: undefined;
};

export type MenuStackParamList = {
  menu: undefined;
  CreditWallet: undefined;
  Profile: undefined;
  HelpCentre: undefined;
  FAQs: undefined;
  FAQAnswer: { id: unknown };
  AboutUs: undefined;
  TsnCs: undefined;
  PrivacyPolicy: undefined;
  MessageMain: undefined;
  NewMessage: undefined;
  ChatScreen: { id: string };
};

export type TabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  History: NavigatorScreenParams<HistoryStackParamList> | undefined;
  Wallet: NavigatorScreenParams<WalletCartStackParamList> | undefined;
  Account: NavigatorScreenParams<MenuStackParamList> | undefined;
};

/** Every route name a screen of the tab frame may ask for, with its params. */
export type AppRouteParams = HomeStackParamList &
  HistoryStackParamList &
  WalletCartStackParamList &
  MenuStackParamList;

export type AppRouteName = keyof AppRouteParams;
