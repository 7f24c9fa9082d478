import { Stack } from 'expo-router';

import { headerLook, sectionHeader } from '@/components/headerOptions';

export default function AddInfoLayout() {
  return (
    <Stack screenOptions={headerLook}>
      <Stack.Screen name="index" options={sectionHeader('أضف بياناتك', 'logo')} />
    </Stack>
  );
}
