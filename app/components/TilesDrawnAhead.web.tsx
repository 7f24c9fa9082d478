import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { partDrawnAhead, StillCopy } from '@/components/drawnAhead';

/** The guide's room for its tiles, which the server fills in the page a browser opens on. */
const TILES_ROOM = 'guide-tiles';

let taken = false;

/**
 * A still copy of the tiles that the page's HTML drew past the grid's first batch, in their
 * places in the room, or null: when the page held no more than that batch, or tiles other than the
 * grid's. The first batch keeps its room in the copy, unseen, since the grid draws it at once. Given
 * once: a guide drawn again later has no page of its own under it.
 */
export function takeTilesDrawnAhead(texts: string[], drawnFirst: number): HTMLElement | null {
  const room = taken ? null : partDrawnAhead(TILES_ROOM);
  taken = true;
  if (!room) return null;
  // Each tile holds its picture's box, then its text.
  const drawnTexts = Array.from(room.querySelectorAll<HTMLElement>('[dir="auto"]'));
  const same =
    drawnTexts.length > drawnFirst &&
    drawnTexts.every((text, position) => texts[position] === text.textContent);
  if (!same) return null;
  for (const text of drawnTexts.slice(0, drawnFirst)) text.parentElement!.style.visibility = 'hidden';
  Object.assign(room.style, { position: 'absolute', top: '0', left: '0', right: '0' });
  return room;
}

/**
 * The tiles past the grid's first batch as the page's HTML drew them, kept where they were until the
 * grid draws them a batch later, so that they do not go blank in between. It goes in as the grid's
 * header, of no height; the grid's own tiles, later in the page, then cover it exactly.
 */
export function TilesDrawnAhead({ texts, drawnFirst }: { texts: string[]; drawnFirst: number }) {
  const [still] = useState(() => takeTilesDrawnAhead(texts, drawnFirst));
  return still ? <StillCopy copy={still} style={styles.atTop} /> : null;
}

const styles = StyleSheet.create({ atTop: { height: 0 } });
