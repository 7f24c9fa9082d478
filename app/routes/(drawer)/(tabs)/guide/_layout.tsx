import { Stack } from 'expo-router';

// The tab's header stands above every screen of this stack.
export const unstable_settings = { initialRouteName: 'index' };

export default function GuideLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
