/*
 * Wraps the train screens in a stack with the shared header look and gives the index screen its
 * titled header.
 */
import { Stack } from 'expo-router';

import { headerLook, sectionHeader } from '@/components/headerOptions';
import { withPieceAddressesNotFound } from '@/components/pieceAddresses';

export default function TrainsLayout() {
  return (
    <Stack {...withPieceAddressesNotFound(headerLook)}>
      <Stack.Screen name="index" options={sectionHeader('مواعيد القطارات', 'logo')} />
    </Stack>
  );
}
