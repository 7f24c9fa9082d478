import { useEffect, useSyncExternalStore } from 'react';
import type { FlashMessageProps, MessageOptions } from 'react-native-flash-message';

type Banners = typeof import('react-native-flash-message');

/**
 * The banner view and its showMessage, loaded with the first message: until then there is
 * nothing to draw. Messages shown before the view has loaded wait for it.
 */
export function lazyBanners(load: () => Promise<Banners>) {
  let loaded: Banners | undefined;
  let loading: Promise<void> | undefined;
  const waiting: MessageOptions[] = [];
  const listeners = new Set<() => void>();
  const currentBanners = () => loaded;
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };

  function showMessage(options: MessageOptions): void {
    if (loaded) {
      loaded.showMessage(options);
      return;
    }
    waiting.push(options);
    loading ??= load().then(
      (banners) => {
        loaded = banners;
        for (const listener of listeners) listener();
      },
      (error: unknown) => {
        // The next message tries again, e.g. once the network is back; the waiting ones come with it.
        loading = undefined;
        console.error('Error loading banners:', error);
      },
    );
  }

  function FlashMessage(props: FlashMessageProps) {
    const banners = useSyncExternalStore(subscribe, currentBanners, currentBanners);
    useEffect(() => {
      // The package's view registers itself when it mounts, which runs before this effect.
      if (banners) for (const options of waiting.splice(0)) banners.showMessage(options);
    }, [banners]);
    return banners ? <banners.default {...props} /> : null;
  }

  return { FlashMessage, showMessage };
}

// The web build resolves the package's imports here (see metro.config.js).
const banners = lazyBanners(() => import('react-native-flash-message'));
export const showMessage = banners.showMessage;
export default banners.FlashMessage;
