import { Redirect, Stack } from 'expo-router';

import { headerLook, sectionHeader } from '@/components/headerOptions';
import { isAdministrator } from '@/services/records';
import { useAuth } from '@/services/session';

export const unstable_settings = { initialRouteName: 'index' };

/**
 * The whole section is for administrators only. The check sits here, above every screen of the stack, so
 * it holds for each of them when shown and again whenever the session's user changes: anyone else is sent
 * to the home page before any admin screen (or its header) is drawn or reads anything.
 */
export default function AdminLayout() {
  const { user } = useAuth();
  if (!isAdministrator(user)) return <Redirect href="/(drawer)/(tabs)/home" />;

  // The ads and suggestions screens are titled with their own route names, in the face of every other title.
  return (
    <Stack screenOptions={headerLook}>
      <Stack.Screen name="index" options={sectionHeader('صفحة الادمن', 'nothing')} />
      <Stack.Screen name="jobsForAdmin" options={sectionHeader('الوظائف', 'back')} />
      <Stack.Screen name="newPlacesData" options={sectionHeader('الاماكن', 'back')} />
      <Stack.Screen name="[jobDetails]" options={sectionHeader('تفاصيل الوظيفة', 'back')} />
      <Stack.Screen name="addsForAdmin" options={sectionHeader('addsForAdmin', 'back')} />
      <Stack.Screen name="newAdd" options={sectionHeader('newAdd', 'back')} />
      <Stack.Screen name="suggestions" options={sectionHeader('suggestions', 'back')} />
      <Stack.Screen name="moderationLog" options={sectionHeader('سجل الإشراف', 'back')} />
    </Stack>
  );
}
