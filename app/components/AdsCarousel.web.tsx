import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';

import { FLIP_MS, SLIDER_HEIGHT, TURN_EVERY_MS } from '@/constants/carousel';

// A drag over half the width, or a flick faster than this (px per ms), turns to the neighbour.
const TURN_AT = 0.5;
const FLICK_SPEED = 0.5;
/** The neighbours first, so that the slide at rest lies on top and takes the taps. */
const NEIGHBOURS = [-1, 1];

type AdsCarouselProps<Item> = { data: Item[]; renderSlide: (item: Item) => ReactElement };

/**
 * Turns through the slides by itself, round and round, with a flip; a swipe turns it too. The phones'
 * carousel package would bring its animation and gesture libraries into the home page's first bundle,
 * which the page draws nothing else with: here the flip is the interface kit's own animation.
 */
export function AdsCarousel<Item>({ data, renderSlide }: AdsCarouselProps<Item>) {
  const { width } = useWindowDimensions();
  const count = data.length;
  const [current, setCurrent] = useState(0);
  // How far the slide at rest has turned: 1 is all the way to the next slide, -1 to the previous.
  const [turned] = useState(() => new Animated.Value(0));
  const [turning, setTurning] = useState(false);
  const [held, setHeld] = useState(false);

  const turnTo = useCallback(
    (direction: number) => {
      setTurning(true);
      Animated.timing(turned, { toValue: direction, duration: FLIP_MS, useNativeDriver: false }).start(
        ({ finished }) => {
          if (!finished) return;
          if (direction !== 0) setCurrent((shown) => (shown + direction + count) % count);
          setTurning(false);
        },
      );
    },
    [count, turned],
  );

  // A turn ends with the value at one slide's turn: the new slide is set at rest before the page is
  // painted again. The first slide is drawn at rest already; setting it there would only draw it twice.
  const restingOn = useRef(current);
  useLayoutEffect(() => {
    if (restingOn.current === current) return;
    restingOn.current = current;
    turned.setValue(0);
  }, [current, turned]);

  useEffect(() => {
    if (count < 2 || held || turning) return;
    // The flip is part of each turn.
    const timer = setTimeout(() => turnTo(1), TURN_EVERY_MS - FLIP_MS);
    return () => clearTimeout(timer);
  }, [current, count, held, turning, turnTo]);

  // Where the finger went down and where it was last, to tell a swipe and its speed.
  const drag = useRef({ startX: 0, lastX: 0, lastAt: 0, speed: 0 });
  const swipe = {
    onMoveShouldSetResponder: ({ nativeEvent }: GestureResponderEvent) => {
      const dx = nativeEvent.pageX - drag.current.startX;
      return count > 1 && Math.abs(dx) > 10;
    },
    onStartShouldSetResponderCapture: ({ nativeEvent }: GestureResponderEvent) => {
      drag.current = {
        startX: nativeEvent.pageX,
        lastX: nativeEvent.pageX,
        lastAt: nativeEvent.timestamp,
        speed: 0,
      };
      return false;
    },
    onResponderGrant: () => {
      turned.stopAnimation();
      setHeld(true);
      setTurning(true);
    },
    onResponderMove: ({ nativeEvent }: GestureResponderEvent) => {
      const elapsed = nativeEvent.timestamp - drag.current.lastAt;
      if (elapsed > 0) drag.current.speed = (nativeEvent.pageX - drag.current.lastX) / elapsed;
      drag.current.lastX = nativeEvent.pageX;
      drag.current.lastAt = nativeEvent.timestamp;
      turned.setValue(Math.max(-1, Math.min(1, -(nativeEvent.pageX - drag.current.startX) / width)));
    },
    onResponderRelease: () => {
      const dragged = -(drag.current.lastX - drag.current.startX) / width;
      const turns = Math.abs(dragged) > TURN_AT || Math.abs(drag.current.speed) > FLICK_SPEED;
      turnTo(turns ? Math.sign(dragged) : 0);
      setHeld(false);
    },
    onResponderTerminate: () => {
      turnTo(0);
      setHeld(false);
    },
  };

  const face = (place: number) => {
    const offset = Animated.subtract(place, turned);
    const rotateY = offset.interpolate({
      inputRange: [-1, 0, 1],
      outputRange: ['-180deg', '0deg', '180deg'],
      extrapolate: 'clamp',
    });
    const opacity = offset.interpolate({
      inputRange: [-0.5, -0.49, 0, 0.49, 0.5],
      outputRange: [0, 1, 1, 1, 0],
      extrapolate: 'clamp',
    });
    return (
      <Animated.View
        key={place}
        style={[styles.face, { width, opacity, transform: [{ perspective: 1200 }, { rotateY }] }]}
      >
        {renderSlide(data[(current + place + count) % count]!)}
      </Animated.View>
    );
  };

  return (
    <View testID="ads-slider" style={[styles.area, { width }]} {...swipe}>
      {turning && NEIGHBOURS.map(face)}
      {face(0)}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: SLIDER_HEIGHT },
  face: { position: 'absolute', top: 0, height: SLIDER_HEIGHT, backfaceVisibility: 'hidden' },
});
