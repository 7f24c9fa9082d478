import { View, type ViewProps } from 'react-native';

/**
 * The root of the screens. On the web nothing draws with the gesture library (the drawer and the ads
 * carousel move with the interface kit's own animations there), so the root is a plain view and the
 * library, with the animation library it brings, stays out of the first bundle.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
