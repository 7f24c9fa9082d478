/**
 * Values made once per key and kept, such as a file of the build read and compressed. A making that
 * fails (a build being replaced under the server) is forgotten, so the next ask makes it afresh.
 */
export function keptValues<T>() {
  const kept = new Map<string, Promise<T>>();

  function remake(key: string, make: () => Promise<T>): Promise<T> {
    const value = make();
    value.catch(() => kept.delete(key));
    kept.set(key, value);
    return value;
  }

  return {
    /** The kept value, made now if there is none. */
    get(key: string, make: () => Promise<T>): Promise<T> {
      return kept.get(key) ?? remake(key, make);
    },
    /** The kept value while `holds` says it is still right, else one made afresh. */
    async checked(key: string, make: () => Promise<T>, holds: (value: T) => boolean): Promise<T> {
      const value = await kept.get(key)?.catch(() => undefined);
      return value !== undefined && holds(value) ? value : remake(key, make);
    },
  };
}
