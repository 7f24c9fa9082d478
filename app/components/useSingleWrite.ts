import { useCallback, useRef, useState } from 'react';

/**
 * One write at a time for a form's send button. `busy` disables the button; `running` answers at once,
 * since a second tap can arrive before the disabled button is drawn.
 */
export function useSingleWrite() {
  const [busy, setBusy] = useState(false);
  const writingNow = useRef(false);

  const running = useCallback(() => writingNow.current, []);
  const run = useCallback(async (write: () => Promise<void>) => {
    writingNow.current = true;
    setBusy(true);
    try {
      await write();
    } finally {
      writingNow.current = false;
      setBusy(false);
    }
  }, []);

  return { busy, running, run };
}
