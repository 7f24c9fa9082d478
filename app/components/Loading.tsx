import LottieView from 'lottie-react-native';
import { StyleSheet, Text, View } from 'react-native';

import loadingAnimation from '@/assets/animations/loading.json';
import { Colors } from '@/constants/Colors';

import { prepareLottiePlayer } from './lottiePlayer';

export const DEFAULT_LOADING_TEXT = 'جارٍ التحميل...';

prepareLottiePlayer();

export function loadingText(text?: string): string {
  return text ? text : DEFAULT_LOADING_TEXT;
}

export function Loading({ text }: { text?: string }) {
  return (
    <View style={styles.container}>
      <LottieView
        source={loadingAnimation}
        autoPlay
        loop
        style={styles.animation}
        webStyle={ANIMATION_SIZE}
      />
      <Text style={styles.text}>{loadingText(text)}</Text>
    </View>
  );
}

const ANIMATION_SIZE = { width: 200, height: 200 };

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: ANIMATION_SIZE,
  text: { marginTop: 20, color: Colors.PRIMARY, fontSize: 18, fontFamily: 'cairo-b' },
});
