import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { copyOfPageDrawnAhead, StillCopy } from '@/components/drawnAhead';

/**
 * What the page's HTML drew, shown still and inert. The app swaps its own drawing in for that HTML while
 * it still holds the screens back (until the first sign-in state is known), and whenever a hydrated page
 * changes under held-back screens; this copy keeps the same picture on screen until they are drawn,
 * instead of a blank page.
 */
export function PageDrawnAhead() {
  const [copy] = useState(copyOfPageDrawnAhead);
  return <StillCopy copy={copy} style={styles.fill} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
