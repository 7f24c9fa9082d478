import type { ImageSourcePropType } from 'react-native';

/** The pictures shipped with the app, by the names the screens use. */
export const logooo: ImageSourcePropType = require('@/assets/images/logooo.png');
export const nothing: ImageSourcePropType = require('@/assets/images/nothing.png');
export const signup: ImageSourcePropType = require('@/assets/images/signup.png');
export const welcome: ImageSourcePropType = require('@/assets/images/welcome.png');
