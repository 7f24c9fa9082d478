/*
 * Centres the loading animation above a line of text, in a container that fills the space its
 * parent gives it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';

import { LoadingAnimation } from './LoadingAnimation';

export const DEFAULT_LOADING_TEXT = 'جارٍ التحميل...';

/**
 * The test is for truthiness, so an empty string gets the default just as undefined does, while a
 * single space is kept as given.
 */
export function loadingText(text?: string): string {
  return text ? text : DEFAULT_LOADING_TEXT;
}

export function Loading({ text }: { text?: string }) {
  return (
    <View style={styles.container}>
      <LoadingAnimation />
      <Text style={styles.text}>{loadingText(text)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 20, color: Colors.PRIMARY, fontSize: 18, fontFamily: fonts.bold },
});
