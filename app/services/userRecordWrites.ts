/**
 * The session store takes a saved profile as its `user` before the stored record is updated, and every
 * screen that follows `user` reads the record again at once. Writes tracked here let such a read wait
 * until the stored record holds the save, so it never shows the values from before it.
 */
const runningWrites = new Set<Promise<unknown>>();

export function trackUserRecordWrite<T>(write: Promise<T>): Promise<T> {
  const settled = write.then(
    () => undefined,
    () => undefined,
  );
  runningWrites.add(settled);
  void settled.then(() => runningWrites.delete(settled));
  return write;
}

/** Resolves once every user-record write tracked so far has ended, whatever its outcome. */
export async function userRecordWritesSettled(): Promise<void> {
  await Promise.all(runningWrites);
}
