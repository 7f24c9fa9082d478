import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { FadeOut, SlideInLeft } from 'react-native-reanimated';

export type RollInProps = { delayMs: number; style?: StyleProp<ViewStyle>; children: ReactNode };

const fadeOut = FadeOut.duration(500);

/** A view that rolls in from the left after a delay and fades out when it goes. */
export function RollInView({ delayMs, style, children }: RollInProps) {
  return (
    <Animated.View entering={SlideInLeft.duration(200).delay(delayMs)} exiting={fadeOut} style={style}>
      {children}
    </Animated.View>
  );
}

export default RollInView;
