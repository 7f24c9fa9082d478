import Head from 'expo-router/head';

import appConfig from '../app.json';

/**
 * The page's title. Given to the head manager, which writes the title of every page drawn ahead of
 * time (an empty one when no screen names it) and keeps it while the app runs.
 */
export function DocumentTitle() {
  return (
    <Head>
      <title>{appConfig.expo.name}</title>
    </Head>
  );
}
