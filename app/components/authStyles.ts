import { StyleSheet } from 'react-native';

import { Colors } from '@/constants/Colors';

/** The look shared by the login and the sign-up views. */
export const authStyles = StyleSheet.create({
  container: { flexGrow: 1, width: '100%', alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontFamily: 'cairo-b', fontSize: 24, color: Colors.Black, marginBottom: 10 },
  form: { width: '100%', alignItems: 'center' },
  input: {
    width: '100%',
    height: 50,
    borderWidth: 1,
    borderColor: Colors.Gray,
    borderRadius: 10,
    paddingHorizontal: 12,
    marginVertical: 6,
    fontFamily: 'cairo',
    textAlign: 'right',
    backgroundColor: Colors.White,
  },
  button: {
    width: '100%',
    height: 50,
    borderRadius: 10,
    backgroundColor: Colors.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  buttonText: { color: Colors.White, fontFamily: 'cairo-b', fontSize: 18 },
  line: { fontFamily: 'cairo', fontSize: 14, color: Colors.Black, marginTop: 16 },
  link: { fontFamily: 'cairo-b', fontSize: 14, color: Colors.PRIMARY, textDecorationLine: 'underline' },
});
