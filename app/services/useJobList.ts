import { useCallback, useEffect, useState } from 'react';

import type { JobEntry } from '@/lib/jobs';

import { documents } from './backend';

/**
 * Every job post, read on first show and again on each pull. A failed read is logged and keeps the list
 * held; the loading view shows only until the first read ends, never again for a pull.
 */
export function useJobList() {
  const [jobs, setJobs] = useState<JobEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const fetchJobs = useCallback(async () => {
    try {
      setJobs(await documents.list('jobs'));
    } catch (error) {
      console.error('Error fetching jobs:', error);
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  useEffect(() => {
    // The first read; its flags change only once the answer is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchJobs();
  }, [fetchJobs]);

  function onRefresh() {
    setRefreshing(true);
    void fetchJobs();
  }

  return { jobs, loading, refreshing, onRefresh };
}
