import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import FlashMessage from 'react-native-flash-message';

import { FirstPageInHistory } from '@/components/FirstPageInHistory';
import { FirstReadPreload } from '@/components/FirstReadPreload';
import { setDefaultTextFont } from '@/components/defaultFont';
import { DocumentTitle } from '@/components/DocumentTitle';
import { GestureRoot } from '@/components/GestureRoot';
import { keepAppForOffline } from '@/components/offlineApp';
import { PageDrawnAhead } from '@/components/PageDrawnAhead';
import { layOutRightToLeft } from '@/components/rightToLeft';
import { appFonts, fonts } from '@/constants/fonts';
import { startFirstScreenReads } from '@/services/firstScreenReads';
import { AuthProvider } from '@/services/session';

void SplashScreen.preventAutoHideAsync();
layOutRightToLeft();
keepAppForOffline();
startFirstScreenReads();
// Nothing renders before both fonts are in, so the default can be set up front.
setDefaultTextFont(fonts.regular);

// Made once, so that a render of this layout hands the screens nothing new while the page's HTML is
// still being taken over (see AuthProvider).
const whileSignInUnknown = <PageDrawnAhead />;
const screens = (
  <>
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="loginForm" />
      <Stack.Screen name="(drawer)" />
    </Stack>
    <FirstPageInHistory />
  </>
);

export default function RootLayout() {
  const [fontsLoaded] = useFonts(appFonts);

  useEffect(() => {
    if (fontsLoaded) void SplashScreen.hideAsync();
  }, [fontsLoaded]);

  // The preload is rendered while the fonts come in too: the head manager drops a link that a render
  // leaves out, and the page would then ask for that read a second time.
  return (
    <>
      <FirstReadPreload />
      {fontsLoaded && (
        <GestureRoot style={styles.root}>
          <DocumentTitle />
          <AuthProvider fallback={whileSignInUnknown}>{screens}</AuthProvider>
          <FlashMessage />
        </GestureRoot>
      )}
    </>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
