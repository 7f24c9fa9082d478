import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

// The size the icon families draw at when none is given.
const DEFAULT_SIZE = 12;

/**
 * An icon family that loads (glyph map and all) when its first icon renders, holding the icon's
 * place until then. The web build resolves the families' imports here (see metro.config.js).
 */
export function lazyIconFamily<Props extends { size?: number }>(
  load: () => Promise<{ default: ComponentType<Props> }>,
) {
  const Family = lazy(load);
  return function LazyIcon(props: Props) {
    const side = props.size ?? DEFAULT_SIZE;
    return (
      <Suspense fallback={<View style={{ width: side, height: side }} />}>
        <Family {...props} />
      </Suspense>
    );
  };
}
