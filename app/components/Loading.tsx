import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/constants/Colors';

export const DEFAULT_LOADING_TEXT = 'جارٍ التحميل...';

export function loadingText(text?: string): string {
  return text ? text : DEFAULT_LOADING_TEXT;
}

export function Loading({ text }: { text?: string }) {
  return (
    <View style={styles.container}>
      <ActivityIndicator size="large" color={Colors.PRIMARY} style={styles.animation} />
      <Text style={styles.text}>{loadingText(text)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 200, height: 200 },
  text: { marginTop: 20, color: Colors.PRIMARY, fontSize: 18, fontFamily: 'cairo-b' },
});
