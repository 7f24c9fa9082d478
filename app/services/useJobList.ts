import { useCallback, useEffect, useState } from 'react';

import type { JobEntry } from '@/lib/jobs';

import { documents, type Entry } from './backend';
import { readListKeepingCopy } from './documentReads';

const approvedOnly = (entries: Entry[]) => entries.filter((entry) => entry.approved === true);

/**
 * Every job post, read on first show and again on each pull. A failed read is logged and keeps the list
 * held; the loading view shows only until the first read ends, never again for a pull. With
 * `keepApprovedCopy` the approved posts are kept on the device, and a failed read shows that copy.
 */
export function useJobList({ keepApprovedCopy = false } = {}) {
  const [jobs, setJobs] = useState<JobEntry[]>([]);
  const [savedAt, setSavedAt] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const fetchJobs = useCallback(async () => {
    try {
      if (keepApprovedCopy) {
        const read = await readListKeepingCopy<JobEntry>('jobs', approvedOnly);
        if (read.savedAt !== null) console.error('Error fetching jobs:', read.failure);
        setJobs(read.value);
        setSavedAt(read.savedAt);
      } else {
        setJobs(await documents.list('jobs'));
      }
    } catch (error) {
      console.error('Error fetching jobs:', error);
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, [keepApprovedCopy]);

  useEffect(() => {
    // The first read; its flags change only once the answer is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchJobs();
  }, [fetchJobs]);

  function onRefresh() {
    setRefreshing(true);
    void fetchJobs();
  }

  return { jobs, loading, refreshing, onRefresh, savedAt };
}
