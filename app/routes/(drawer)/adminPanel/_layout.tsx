import { Stack } from 'expo-router';

import { headerLook, sectionHeader } from '@/components/headerOptions';

export const unstable_settings = { initialRouteName: 'index' };

// The ads and suggestions screens keep the stack's default title, their own route name.
export default function AdminLayout() {
  return (
    <Stack screenOptions={headerLook}>
      <Stack.Screen name="index" options={sectionHeader('صفحة الادمن', 'nothing')} />
      <Stack.Screen name="jobsForAdmin" options={sectionHeader('الوظائف', 'back')} />
      <Stack.Screen name="newPlacesData" options={sectionHeader('الاماكن', 'back')} />
      <Stack.Screen name="[jobDetails]" options={sectionHeader('تفاصيل الوظيفة', 'back')} />
      <Stack.Screen name="addsForAdmin" options={sectionHeader(undefined, 'back')} />
      <Stack.Screen name="newAdd" options={sectionHeader(undefined, 'back')} />
      <Stack.Screen name="suggestions" options={sectionHeader(undefined, 'back')} />
    </Stack>
  );
}
