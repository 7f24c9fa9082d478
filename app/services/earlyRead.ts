import { useEffect, useState } from 'react';

import { pageOpened } from './pageOpened';

/**
 * A read that may start before its screen is drawn: `start` begins it when the page was opened on one
 * of `paths`. The screen then takes its answer once: already there for the first draw if it came in
 * time, so the screen never draws itself empty over the content that the page's HTML showed; else as
 * a promise. Every later take reads afresh.
 */
export function earlyRead<T>(paths: readonly string[], read: () => Promise<T>) {
  let started: Promise<T> | undefined;
  let answer: { value: T } | undefined;
  const forget = () => {
    started = undefined;
    answer = undefined;
  };
  return {
    /** The pages whose first screen this read is for. */
    paths,
    start(): void {
      if (started || !paths.includes(pageOpened ?? '')) return;
      const reading = read();
      started = reading;
      // A failed read is the screen's to hear of, when it takes the read.
      reading.then(
        (value) => {
          if (started === reading) answer = { value };
        },
        () => undefined,
      );
    },
    /** The early read's answer, if it has come; taken once. */
    takeAnswer(): T | undefined {
      const value = answer?.value;
      if (answer) forget();
      return value;
    },
    /** The early read, or a new one once it was taken. */
    take(): Promise<T> {
      const reading = started ?? read();
      forget();
      return reading;
    },
  };
}

type EarlyRead<T> = ReturnType<typeof earlyRead<T>>;

/** The answer of a screen's read, undefined until it comes: at once when the early read has answered. */
export function useEarlyRead<T>(read: EarlyRead<T>): T | undefined {
  const [answeredEarly] = useState(() => read.takeAnswer());
  const [answer, setAnswer] = useState(answeredEarly);
  useEffect(() => {
    if (answeredEarly !== undefined) return;
    let mounted = true;
    void read.take().then((value) => {
      if (mounted) setAnswer(value);
    });
    return () => {
      mounted = false;
    };
  }, [answeredEarly, read]);
  return answer;
}
