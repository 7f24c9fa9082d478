import type { CategoryTile } from '@/lib/directory';

import { readCategoryTiles } from './directoryReads';
import { readListKeepingCopy } from './documentReads';
import { earlyRead } from './earlyRead';
import type { AdRecord } from './records';

export type AdEntry = AdRecord & { id: string };

export type ShownAds = { ads: AdEntry[]; savedAt: number | null };

async function readAds(): Promise<ShownAds> {
  try {
    const read = await readListKeepingCopy<AdEntry>('ads');
    if (read.savedAt !== null) console.error('Error fetching ads:', read.failure);
    return { ads: read.value, savedAt: read.savedAt };
  } catch (error) {
    console.error('Error fetching ads:', error);
    return { ads: [], savedAt: null };
  }
}

/**
 * The ads carousel's read. A web page opened on the home page, or on the start page that leads to it,
 * has its HTML ask for the ads and show the first one: the read starts as the app starts, so that the
 * carousel is drawn with the ads at once, in place of that first ad.
 */
export const adsRead = earlyRead(['/', '/home'], readAds);

export type ShownTiles = { tiles: CategoryTile[]; savedAt: number | null };

async function readTiles(): Promise<ShownTiles> {
  try {
    const read = await readCategoryTiles();
    if (read.savedAt !== null) console.error('Error fetching data:', read.failure);
    return { tiles: read.value, savedAt: read.savedAt };
  } catch (error) {
    console.error('Error fetching data:', error);
    return { tiles: [], savedAt: null };
  }
}

/** The guide's read of its category tiles, which a web page opened on the guide shows in its HTML. */
export const categoryTilesRead = earlyRead(['/guide'], readTiles);

/** Starts the reads of the screen the page was opened on, before the screens are drawn. */
export function startFirstScreenReads(): void {
  adsRead.start();
  categoryTilesRead.start();
}
