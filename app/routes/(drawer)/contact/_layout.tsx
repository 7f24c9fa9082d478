/*
 * Sets up the stack for the contact section, giving each of its three screens a title and a header
 * button kind.
 */
import { Stack } from 'expo-router';

import { headerLook, sectionHeader } from '@/components/headerOptions';

/**
 * Puts index beneath a screen opened directly by link, so going back has somewhere to lead.
 */
export const unstable_settings = { initialRouteName: 'index' };

export default function ContactLayout() {
  return (
    <Stack screenOptions={headerLook}>
      <Stack.Screen name="index" options={sectionHeader('المطور والتطبيق', 'logo')} />
      <Stack.Screen name="feedback" options={sectionHeader('ارسل اقتراحاتك', 'back')} />
      <Stack.Screen name="developer" options={sectionHeader('تواصل مع المطور', 'back')} />
    </Stack>
  );
}
