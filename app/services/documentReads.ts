import { documents, type Entry, type Fields } from './backend';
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

/**
 * One document of a public collection, read afresh or, when that fails, taken from the kept copy of its
 * collection's list; null when there is no such document.
 */
export function readDocumentKeepingCopy(collection: string, id: string): Promise<Read<Fields | null>> {
  return readKeepingCopy<Fields | null>(
    `collection:${collection}`,
    async () => ({ value: await documents.get(collection, id) }),
    (text) => {
      const kept = listOfText<Entry>(text).find((entry) => entry.id === id);
      if (!kept) throw new Error(`No copy of ${collection}/${id}`);
      return kept;
    },
  );
}
