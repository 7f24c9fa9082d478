import type { ReactElement } from 'react';

import { isScreenPiece } from '@/lib/screenPieces';

import { NotFoundScreen } from './NotFoundScreen';

type ScreenOf = { route: { name: string } };

/**
 * Props for a section stack whose folder holds screen pieces: a piece's own address (typed, say) shows
 * the not-found screen without a header, and the piece itself is never drawn without its data.
 */
export function withPieceAddressesNotFound<Options extends object>(screenOptions: Options) {
  return {
    screenOptions: ({ route }: ScreenOf) =>
      isScreenPiece(route.name) ? { ...screenOptions, headerShown: false } : screenOptions,
    screenLayout: ({ route, children }: ScreenOf & { children: ReactElement }) =>
      isScreenPiece(route.name) ? <NotFoundScreen /> : children,
  };
}
