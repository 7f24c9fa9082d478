import { router } from 'expo-router';
import { useEffect } from 'react';

import { Loading } from '@/components/Loading';

export const START_DELAY_MS = 500;

/** The start page: the loading view for a moment, then the home page in its place. */
export default function Page() {
  useEffect(() => {
    const timer = setTimeout(() => router.replace('/(drawer)/(tabs)/home'), START_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return <Loading />;
}
