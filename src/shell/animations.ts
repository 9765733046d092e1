import type { AnimationObject } from 'lottie-react-native';
import type { ImageSourcePropType } from 'react-native';

// The drawings behind these files are made by scripts/assets; edit those and regenerate.

export type TabIconAnimation = { focused: AnimationObject; unfocused: AnimationObject };

export type OrderPanelAnimationName =
  'orderPlaced' | 'orderPacking' | 'orderOnTheWay' | 'orderArrived' | 'orderComplete';

export const searchingEyeAnimation: AnimationObject = require('../../assets/animations/searchingEye.json');
export const accountTabIconGreen: AnimationObject = require('../../assets/animations/accountTabIconGreen.json');
export const accountTabIconGrey: AnimationObject = require('../../assets/animations/accountTabIconGrey.json');

export { loadingAnimation, veltoLogo } from './startupAssets';

// Tabs 0 to 2 in tab order; tab 3 uses the account icon above.
export const tabIconAnimations: readonly [TabIconAnimation, TabIconAnimation, TabIconAnimation] = [
  {
    focused: require('../../assets/animations/tabHomeFocused.json'),
    unfocused: require('../../assets/animations/tabHomeUnfocused.json'),
  },
  {
    focused: require('../../assets/animations/tabHistoryFocused.json'),
    unfocused: require('../../assets/animations/tabHistoryUnfocused.json'),
  },
  {
    focused: require('../../assets/animations/tabWalletFocused.json'),
    unfocused: require('../../assets/animations/tabWalletUnfocused.json'),
  },
];

export const trackBannerAnimation: AnimationObject = require('../../assets/animations/trackBanner.json');

export const processingAnimation: AnimationObject = require('../../assets/animations/processing.json');
export const paidAnimation: AnimationObject = require('../../assets/animations/paid.json');

export const orderPanelAnimations: Readonly<Record<OrderPanelAnimationName, AnimationObject>> = {
  orderPlaced: require('../../assets/animations/orderPlaced.json'),
  orderPacking: require('../../assets/animations/orderPacking.json'),
  orderOnTheWay: require('../../assets/animations/orderOnTheWay.json'),
  orderArrived: require('../../assets/animations/orderArrived.json'),
  orderComplete: require('../../assets/animations/orderComplete.json'),
};

export const driverAvatarImage: ImageSourcePropType = require('../../assets/driverAvatar.png');
export const supportPictureImage: ImageSourcePropType = require('../../assets/supportPicture.png');
