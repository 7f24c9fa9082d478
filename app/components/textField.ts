import type { TextStyle } from 'react-native';

import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';

import { alignStart } from './textDirection';

/** The look of a form's one-line text box, starting at the layout's start edge; each form adds its own width and spacing. */
export const textField: TextStyle = {
  height: 48,
  borderWidth: 1,
  borderColor: Colors.Gray,
  borderRadius: 10,
  paddingHorizontal: 12,
  fontFamily: fonts.regular,
  ...alignStart,
  backgroundColor: Colors.White,
};
