/*
 * Stacks the profile page and its editor, giving each its own header.
 */
import { Stack } from 'expo-router';

import { headerLook, sectionHeader } from '@/components/headerOptions';

/**
 * Keeps index beneath the editor when a link opens the editor directly.
 */
export const unstable_settings = { initialRouteName: 'index' };

export default function ProfileLayout() {
  return (
    <Stack screenOptions={headerLook}>
      <Stack.Screen name="index" options={sectionHeader('معلومات حسابك', 'logo')} />
      <Stack.Screen name="EditUserInfo" options={sectionHeader('تعديل بياناتك', 'back')} />
    </Stack>
  );
}
