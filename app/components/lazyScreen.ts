import { lazy, type ComponentType } from 'react';

import { retried } from '@/lib/retried';

type Screen = ComponentType<object>;
type Screens = { default: Screen[] };
type Loaded = { default: Screen };
/**
 * What the bundler's `import()` gives on the web: a promise, with the module itself as `_result` when
 * it is defined already, as it is when the page came with the module's chunk.
 */
type BundlerImport<T> = Promise<T> & { _result?: T | Promise<T> };

const isSettled = <T>(value: T | Promise<T> | undefined): value is T =>
  value !== undefined && typeof (value as { then?: unknown }).then !== 'function';

/** A promise-like that hands its value over at once: React's lazy then renders it without suspending. */
const handedOver = (loaded: Loaded) =>
  ({ then: (settle: (value: Loaded) => unknown) => settle(loaded) }) as Promise<Loaded>;

/**
 * A screen from the chunk of the other screens, loaded when it is first drawn. When the page came with
 * that chunk, as a page drawn ahead of time does, the screen is there at once and is drawn in the same
 * pass as the rest. Were it to suspend there, the router's fallback would be drawn in its place first;
 * on a page being hydrated, an update reaching it before it is taken over would make React drop the
 * page's HTML and draw the screen anew.
 */
export function lazyScreen(load: () => Promise<Screens>, index: number): Screen {
  const screenOf = (screens: Screens): Loaded => ({ default: screens.default[index]! });
  return lazy(() => {
    const loading = load() as BundlerImport<Screens>;
    if (isSettled(loading._result)) return handedOver(screenOf(loading._result));
    return retried(load)(loading).then(screenOf);
  });
}
