import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { retried } from '@/lib/retried';

import type { RollInProps } from './RollInView';

// Only the profile rolls views in: the animation library comes with its first view, in a chunk of its own.
const RollInView = lazy(() => retried(() => import('./RollInView'))());

/** A view that rolls in from the left after a delay and fades out when it goes. */
export function RollIn(props: RollInProps) {
  // Until the library is in, the view keeps its room unseen, as it is before it rolls in.
  const waiting = <View style={[props.style, { opacity: 0 }]}>{props.children}</View>;
  return (
    <Suspense fallback={waiting}>
      <RollInView {...props} />
    </Suspense>
  );
}
