import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import FlashMessage from 'react-native-flash-message';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { setDefaultTextFont } from '@/components/defaultFont';
import { keepAppForOffline } from '@/components/offlineApp';
import { layOutRightToLeft } from '@/components/rightToLeft';
import { appFonts } from '@/constants/fonts';
import { AuthProvider } from '@/services/session';

void SplashScreen.preventAutoHideAsync();
layOutRightToLeft();
keepAppForOffline();
// Nothing renders before both fonts are in, so the default can be set up front.
setDefaultTextFont('cairo');

export default function RootLayout() {
  const [fontsLoaded] = useFonts(appFonts);

  useEffect(() => {
    if (fontsLoaded) void SplashScreen.hideAsync();
  }, [fontsLoaded]);

  if (!fontsLoaded) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <AuthProvider>
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="index" />
          <Stack.Screen name="loginForm" />
          <Stack.Screen name="(drawer)" />
        </Stack>
      </AuthProvider>
      <FlashMessage />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
