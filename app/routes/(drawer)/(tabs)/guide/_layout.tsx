import { Stack } from 'expo-router';

import { withPieceAddressesNotFound } from '@/components/pieceAddresses';

// The tab's header stands above every screen of this stack.
export const unstable_settings = { initialRouteName: 'index' };

const noHeader = { headerShown: false };

export default function GuideLayout() {
  return <Stack {...withPieceAddressesNotFound(noHeader)} />;
}
