import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import loadingAnimation from '@/assets/animations/loading.json';

/** The shipped loading animation, 200 by 200, playing in a loop from the start. */
export function LoadingAnimation() {
  return <LottieView source={loadingAnimation} autoPlay loop style={styles.animation} />;
}

const styles = StyleSheet.create({ animation: { width: 200, height: 200 } });
