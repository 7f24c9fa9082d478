import type { ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';
import { Extrapolation, interpolate } from 'react-native-reanimated';
import Carousel, { type TAnimationStyle } from 'react-native-reanimated-carousel';

import { FLIP_MS, SLIDER_HEIGHT, TURN_EVERY_MS } from '@/constants/carousel';

/** Slides turn about their vertical axis in place; only the face towards the viewer shows. */
const flip: TAnimationStyle = (value: number) => {
  'worklet';
  const rotateY = `${interpolate(value, [-1, 0, 1], [-180, 0, 180], Extrapolation.CLAMP)}deg`;
  return {
    transform: [{ perspective: 1200 }, { rotateY }],
    opacity: interpolate(value, [-0.5, -0.49, 0, 0.49, 0.5], [0, 1, 1, 1, 0], Extrapolation.CLAMP),
    zIndex: Math.round(interpolate(value, [-1, 0, 1], [0, 10, 0], Extrapolation.CLAMP)),
    backfaceVisibility: 'hidden',
  };
};

type AdsCarouselProps<Item> = { data: Item[]; renderSlide: (item: Item) => ReactElement };

/** Turns through the slides by itself, round and round, with a flip; a swipe turns it too. */
export function AdsCarousel<Item>({ data, renderSlide }: AdsCarouselProps<Item>) {
  const { width } = useWindowDimensions();
  return (
    <Carousel
      testID="ads-slider"
      data={data}
      width={width}
      height={SLIDER_HEIGHT}
      autoPlay
      // The carousel starts counting its interval when a flip has ended.
      autoPlayInterval={TURN_EVERY_MS - FLIP_MS}
      loop
      scrollAnimationDuration={FLIP_MS}
      customAnimation={flip}
      renderItem={({ item }) => renderSlide(item)}
    />
  );
}
