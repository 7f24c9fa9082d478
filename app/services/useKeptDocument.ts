import { useEffect, useState } from 'react';

import { readDocumentKeepingCopy } from './documentReads';

/** A document as a screen shows it, with when its kept copy was saved if it is not a fresh read. */
export type ShownDocument<T> = { value: T; savedAt: number | null };

/**
 * One document of a public collection for a details screen: read afresh or from the kept copy, null
 * until it is read. A read that fails is logged under `failureLine`; a missing document writes
 * "No such document!" at the screen's own log level.
 */
export function useKeptDocument<T>(
  collection: string,
  id: string,
  failureLine: string,
  missingLevel: 'log' | 'error',
): ShownDocument<T> | null {
  // Held with the id it was read for, so one document never stands under another's id.
  const [held, setHeld] = useState<(ShownDocument<T> & { id: string }) | null>(null);

  useEffect(() => {
    let shown = true;
    async function read() {
      try {
        const answer = await readDocumentKeepingCopy(collection, id);
        if (!shown) return;
        if (answer.savedAt !== null) console.error(failureLine, answer.failure);
        if (answer.value) setHeld({ id, value: answer.value as T, savedAt: answer.savedAt });
        else console[missingLevel]('No such document!');
      } catch (error) {
        console.error(failureLine, error);
      }
    }
    void read();
    return () => {
      shown = false;
    };
  }, [collection, id, failureLine, missingLevel]);

  return held?.id === id ? held : null;
}
