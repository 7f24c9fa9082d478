/*
 * Wraps the form screen of this section in a stack navigator with the shared header look and its
 * own title.
 */
import { Stack } from 'expo-router';

import { headerLook, sectionHeader } from '@/components/headerOptions';
import { withPieceAddressesNotFound } from '@/components/pieceAddresses';

export default function AddInfoLayout() {
  return (
    <Stack {...withPieceAddressesNotFound(headerLook)}>
      <Stack.Screen name="index" options={sectionHeader('أضف بياناتك', 'logo')} />
    </Stack>
  );
}
