import { directoryPaths } from '@/constants/directoryApi';
import {
  allPlacesOf,
  categoryIndexOf,
  categoryMemberOf,
  categoryTilesOf,
  fetchDirectoryText,
  type CategoryMember,
  type CategoryOption,
  type CategoryTile,
} from '@/lib/directory';
import type { PlaceRecord } from '@/lib/place';

import { readKeepingCopy, textRead, type Read } from './savedCopies';

// The category screens and the search read the same answer, so they share its copy.
const keptAnswer = <T>(path: string, parse: (text: string) => T): Promise<Read<T>> =>
  readKeepingCopy(
    `directory:${path}`,
    textRead(() => fetchDirectoryText(path), parse),
    parse,
  );

/** The directory's answers, read afresh or, when that fails, from the copy of the last good read. */
export const readCategoryTiles = (): Promise<Read<CategoryTile[]>> =>
  keptAnswer(directoryPaths.categoryTiles, categoryTilesOf);

export const readCategoryMember = (linkData: string | undefined): Promise<Read<CategoryMember>> =>
  keptAnswer(directoryPaths.places, (text) => categoryMemberOf(text, linkData));

export const readAllPlaces = (): Promise<Read<PlaceRecord[]>> =>
  keptAnswer(directoryPaths.places, allPlacesOf);

export const readCategoryOptions = (): Promise<Read<CategoryOption[]>> =>
  keptAnswer(directoryPaths.categoryIndex, categoryIndexOf);
