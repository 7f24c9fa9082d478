import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { View } from 'react-native';

// The size the icon families draw at when none is given.
const DEFAULT_SIZE = 12;

/**
 * An icon family that loads (glyph map and all) once its first icon is on screen, holding the icon's
 * place until then. It never suspends: a page drawn ahead of time holds the same empty place, so the
 * browser takes its HTML over as it is. The web build resolves the families' imports here (see
 * metro.config.js).
 */
export function lazyIconFamily<Props extends { size?: number }>(
  load: () => Promise<{ default: ComponentType<Props> }>,
) {
  let family: ComponentType<Props> | undefined;
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const loadedFamily = () => family;
  const notYetLoaded = () => undefined;

  function startLoading(): void {
    loading ??= load().then(
      (module) => {
        family = module.default;
        for (const listener of listeners) listener();
      },
      (error: unknown) => {
        // The next icon to show tries again, e.g. once the network is back.
        loading = undefined;
        console.error('Error loading icons:', error);
      },
    );
  }

  return function LazyIcon(props: Props) {
    const Family = useSyncExternalStore(subscribe, loadedFamily, notYetLoaded);
    useEffect(startLoading, []);
    if (Family) return <Family {...props} />;
    const side = props.size ?? DEFAULT_SIZE;
    return <View style={{ width: side, height: side }} />;
  };
}
