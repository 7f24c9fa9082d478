import { usePathname } from 'expo-router';
import Head from 'expo-router/head';
import { useState } from 'react';

import { directoryPaths } from '@/constants/directoryApi';
import { pageServerGives } from '@/constants/pageServer';
import { settings } from '@/constants/settings';
import { documentsPath } from '@/services/backend';
import { adsRead, categoryTilesRead } from '@/services/firstScreenReads';

// A page drawn ahead of time cannot know the origin it will be served from, so an address on that
// origin stays relative; the app's read names the same answer by its full address.
const backendAddress = pageServerGives.backend ? '' : settings.backendUrl;
const directoryAddress = pageServerGives.directory ? '' : settings.directoryUrl;
const adsList = `${backendAddress}${documentsPath('ads')}`;
const categoryTiles = `${directoryAddress}${directoryPaths.categoryTiles}`;
/**
 * The read each page's first screen waits on, on the pages the app starts it early for: the home page's
 * ads carousel, which the start page leads to, and the guide's category tiles.
 */
const firstReads = new Map([
  ...adsRead.paths.map((path) => [path, adsList] as const),
  ...categoryTilesRead.paths.map((path) => [path, categoryTiles] as const),
]);

/**
 * Has a page's HTML ask for what its first screen reads beside the scripts, instead of once the app has
 * run and drawn that screen; the screen's own read then takes that answer. It sits outside the sign-in
 * gate and the wait for the fonts: the head manager drops what it does not see rendered, and would ask
 * again once they let the screens through. For the same reason it follows the page first opened, not
 * the one shown: coming back to the home page would otherwise ask for a list nobody reads.
 */
export function FirstReadPreload() {
  const firstAddress = usePathname();
  const [firstRead] = useState(() => firstReads.get(firstAddress));
  if (!firstRead) return null;
  return (
    <Head>
      <link rel="preload" as="fetch" href={firstRead} crossOrigin="anonymous" />
    </Head>
  );
}
