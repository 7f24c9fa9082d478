import { documents, type Entry } from './backend';
import { listOfText, listText, readKeepingCopy, type Read } from './savedCopies';

/**
 * Every document of a public collection, read afresh or, when that fails, from the copy of the last good
 * read; `keep` chooses the entries worth keeping for that.
 */
export function readListKeepingCopy<T extends Entry>(
  collection: string,
  keep: (entries: Entry[]) => Entry[] = (entries) => entries,
): Promise<Read<T[]>> {
  return readKeepingCopy(
    `collection:${collection}`,
    async () => {
      const entries = await documents.list(collection);
      return { value: entries as T[], copy: listText(keep(entries)) };
    },
    (text) => listOfText<T>(text),
  );
}
