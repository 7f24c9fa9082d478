import { usePathname } from 'expo-router';
import Head from 'expo-router/head';
import { useState } from 'react';

import { settings } from '@/constants/settings';
import { documentsPath } from '@/services/backend';

// A page drawn ahead of time cannot know the origin it will be served from, so an address on that
// origin stays relative; the app's read names the same document by its full address.
const backendAddress = process.env.EXPO_PUBLIC_BACKEND_URL ? settings.backendUrl : '';
// The home page shows the ads carousel, and the start page leads to it.
const pagesWithAds = new Set(['/', '/home']);

/**
 * Has the HTML of the pages with ads ask for the ads list beside the scripts, instead of once the app
 * has run and drawn the carousel; the carousel's own read then takes that answer. It sits beside the
 * page title, outside the sign-in gate: the head manager drops what it does not see rendered, and
 * would ask again once the gate opened. For the same reason it follows the page first opened, not the
 * one shown: coming back to the home page would otherwise ask for a list nobody reads.
 */
export function AdsPreload() {
  const firstAddress = usePathname();
  const [onPageWithAds] = useState(() => pagesWithAds.has(firstAddress));
  if (!onPageWithAds) return null;
  return (
    <Head>
      <link
        rel="preload"
        as="fetch"
        href={`${backendAddress}${documentsPath('ads')}`}
        crossOrigin="anonymous"
      />
    </Head>
  );
}
