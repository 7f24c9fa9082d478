import type { CategoryTile } from '@/lib/directory';

import { readCategoryTiles } from './directoryReads';
import { readListKeepingCopy } from './documentReads';
import { earlyRead } from './earlyRead';
import type { AdRecord } from './records';
import type { Read } from './savedCopies';

export type AdEntry = AdRecord & { id: string };

/** What a screen shows of a read: its value, and when that value was saved if it is a kept copy. */
export type Shown<T> = { value: T; savedAt: number | null };

/** A read for its screen, which never fails: a kept copy shown, or nothing at all, is logged instead. */
async function readToShow<T>(read: () => Promise<Read<T>>, failureLine: string, none: T): Promise<Shown<T>> {
  try {
    const answer = await read();
    if (answer.savedAt !== null) console.error(failureLine, answer.failure);
    return { value: answer.value, savedAt: answer.savedAt };
  } catch (error) {
    console.error(failureLine, error);
    return { value: none, savedAt: null };
  }
}

/**
 * The ads carousel's read. A web page opened on the home page, or on the start page that leads to it,
 * has its HTML ask for the ads and show the first one: the read starts as the app starts, so that the
 * carousel is drawn with the ads at once, in place of that first ad.
 */
export const adsRead = earlyRead(['/', '/home'], () =>
  readToShow(() => readListKeepingCopy<AdEntry>('ads'), 'Error fetching ads:', []),
);

/** The guide's read of its category tiles, which a web page opened on the guide shows in its HTML. */
export const categoryTilesRead = earlyRead(['/guide'], () =>
  readToShow<CategoryTile[]>(readCategoryTiles, 'Error fetching data:', []),
);

/** Starts the reads of the screen the page was opened on, before the screens are drawn. */
export function startFirstScreenReads(): void {
  adsRead.start();
  categoryTilesRead.start();
}
