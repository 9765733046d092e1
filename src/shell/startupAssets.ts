import type { AnimationObject } from 'lottie-react-native';
import type { ImageSourcePropType } from 'react-native';

// What the loading view and the sign-in screen draw, apart from ./animations, which holds every
// animation of the signed-in screens: the first screen imports only this file.

export const loadingAnimation: AnimationObject = require('../../assets/animations/loading.json');

export const veltoLogo: ImageSourcePropType = require('../../assets/velto.png');
