import { Stack } from 'expo-router';

import { headerLook, sectionHeader } from '@/components/headerOptions';

export default function TrainsLayout() {
  return (
    <Stack screenOptions={headerLook}>
      <Stack.Screen name="index" options={sectionHeader('مواعيد القطارات', 'logo')} />
    </Stack>
  );
}
