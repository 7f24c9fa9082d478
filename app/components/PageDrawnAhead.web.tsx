import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { copyOfPageDrawnAhead } from '@/components/drawnAhead';

/**
 * What the page's HTML drew, shown still and inert. The app swaps its own drawing in for that HTML while
 * it still holds the screens back (until the first sign-in state is known), and whenever a hydrated page
 * changes under held-back screens; this copy keeps the same picture on screen until they are drawn,
 * instead of a blank page.
 */
export function PageDrawnAhead() {
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const host = box.current as unknown as HTMLElement | null;
    const shown = copyOfPageDrawnAhead();
    if (!host || !shown) return;
    shown.inert = true;
    host.appendChild(shown);
    return () => shown.remove();
  }, []);
  return <View ref={box} style={styles.fill} aria-hidden />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
