import type { TextStyle } from 'react-native';

import { Colors } from '@/constants/Colors';

/** The look of a form's one-line text box; each form adds its own width and spacing. */
export const textField: TextStyle = {
  height: 48,
  borderWidth: 1,
  borderColor: Colors.Gray,
  borderRadius: 10,
  paddingHorizontal: 12,
  fontFamily: 'cairo',
  textAlign: 'right',
  backgroundColor: Colors.White,
};
