import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

// Copied as the page arrived, before React takes it over.
const drawnAhead =
  typeof document === 'undefined' ? null : document.getElementById('root')?.firstElementChild;
const copy = drawnAhead?.cloneNode(true) as HTMLElement | undefined;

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
    if (!host || !copy) return;
    const shown = copy.cloneNode(true) as HTMLElement;
    shown.inert = true;
    host.appendChild(shown);
    return () => shown.remove();
  }, []);
  return <View ref={box} style={styles.fill} aria-hidden />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
