import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';

import { alignStart } from './textDirection';

/** A form's full-width text field, starting at the layout's start edge; it grows with the phone's text size. */
export function FormField({ style, ...props }: TextInputProps) {
  return <TextInput style={[styles.input, style]} placeholderTextColor={Colors.Gray} {...props} />;
}

const styles = StyleSheet.create({
  input: {
    width: '100%',
    minHeight: 50,
    borderWidth: 1,
    borderColor: Colors.Gray,
    borderRadius: 10,
    paddingHorizontal: 12,
    marginVertical: 6,
    fontFamily: fonts.regular,
    ...alignStart,
    backgroundColor: Colors.White,
  },
});
