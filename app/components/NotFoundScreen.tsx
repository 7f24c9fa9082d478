/*
 * Draws a fixed page with no state or props: a picture, a heading, a short explanation and a link
 * that leads home. The link goes through the module-wide `router` object, so the handler can live
 * outside the component without a hook.
 */
import { router } from 'expo-router';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { nothing } from '@/constants/pictures';
import { fonts } from '@/constants/fonts';

/**
 * `replace` rather than a push: the unknown address gives up its place in the history, so going
 * back from home does not land on this page again.
 */
const goHome = () => router.replace('/home');

/** What an address that leads to no screen of the app shows, with the way back home. */
export function NotFoundScreen() {
  return (
    <View style={styles.container}>
      <Image source={nothing} style={styles.picture} accessibilityIgnoresInvertColors />
      <Text accessibilityRole="header" style={styles.title}>
        الصفحة غير موجودة
      </Text>
      <Text style={styles.message}>لا توجد صفحة في التطبيق على هذا العنوان.</Text>
      <Pressable accessibilityRole="link" onPress={goHome} style={styles.button}>
        <Text style={styles.buttonText}>العودة إلى الرئيسية</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button has a minimum height, not a fixed one, so enlarged text can stretch it.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.White,
  },
  picture: { width: 200, height: 200 },
  title: { marginTop: 12, fontFamily: fonts.bold, fontSize: 22, color: Colors.PRIMARY, textAlign: 'center' },
  message: {
    marginTop: 8,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: Colors.Black,
    textAlign: 'center',
  },
  button: {
    marginTop: 24,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 24,
    borderRadius: 10,
    backgroundColor: Colors.PRIMARY,
  },
  buttonText: { fontFamily: fonts.bold, fontSize: 16, color: Colors.White },
});
