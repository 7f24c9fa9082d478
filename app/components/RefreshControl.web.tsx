import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/constants/Colors';

/** How far the list must be pulled down, in CSS pixels, for a refresh to start when it is let go. */
export const PULL_DISTANCE = 70;

type WebRefreshControlProps = Pick<RefreshControlProps, 'refreshing' | 'onRefresh' | 'enabled'> & {
  // The scroll view hands itself and its style to its refresh control, which wraps it.
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

// Touch events carry their points in a list; some desktop browsers have no TouchEvent to test against.
const pointerY = (event: Event) =>
  'touches' in event ? ((event as TouchEvent).touches[0]?.clientY ?? 0) : (event as MouseEvent).clientY;

/**
 * A browser draws no refresh control, so "pull to refresh" would do nothing there: this one follows a
 * pull (finger or mouse) that starts while the list is scrolled to its top, shows a spinner as it goes
 * and refreshes when the pull, long enough, is let go. It also shows the spinner while `refreshing`.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  children,
  style,
}: WebRefreshControlProps) {
  const wrapper = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latestRefresh = useRef(onRefresh);
  useEffect(() => {
    latestRefresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = wrapper.current as unknown as HTMLElement | null;
    if (!node || !enabled) return;
    let startY: number | null = null;
    let distance = 0;
    const atTop = () => ((node.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    const start = (event: Event) => {
      startY = atTop() ? pointerY(event) : null;
      distance = 0;
    };
    const move = (event: Event) => {
      if (startY === null) return;
      distance = Math.max(0, pointerY(event) - startY);
      setPulled(Math.min(distance, PULL_DISTANCE));
    };
    const end = () => {
      if (startY !== null && distance >= PULL_DISTANCE) latestRefresh.current?.();
      startY = null;
      distance = 0;
      setPulled(0);
    };
    const listeners: [string, EventListener][] = [
      ['touchstart', start],
      ['touchmove', move],
      ['touchend', end],
      ['touchcancel', end],
      ['mousedown', start],
      ['mousemove', move],
      ['mouseup', end],
      ['mouseleave', end],
    ];
    for (const [type, listener] of listeners) node.addEventListener(type, listener, { passive: true });
    return () => {
      for (const [type, listener] of listeners) node.removeEventListener(type, listener);
    };
  }, [enabled]);

  const showSpinner = refreshing || pulled > 0;
  return (
    <View ref={wrapper} style={[styles.wrapper, style]}>
      {showSpinner && (
        <View style={[styles.spinner, { height: refreshing ? PULL_DISTANCE / 2 : pulled / 2 }]}>
          <ActivityIndicator color={Colors.PRIMARY} animating={refreshing || pulled >= PULL_DISTANCE} />
        </View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { flex: 1 },
  spinner: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
