import { useCallback, useEffect, useRef, useState } from 'react';

import { moderationLog, type ModerationEntry } from './backend';

/**
 * The moderation log, newest first, read a page at a time: the first page on first show and on each
 * pull, the next one on request. A failed read is logged and keeps what is held.
 */
export function useModerationLog() {
  const [entries, setEntries] = useState<ModerationEntry[]>([]);
  const [next, setNext] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [failed, setFailed] = useState(false);
  // A pull restarts the pages: a later page that arrives after it belongs to the old list.
  const generation = useRef(0);

  const fetchFirstPage = useCallback(async () => {
    const current = ++generation.current;
    try {
      const page = await moderationLog.page();
      if (current !== generation.current) return;
      setEntries(page.entries);
      setNext(page.next);
      setFailed(false);
    } catch (error) {
      console.error('Error fetching moderation log:', error);
      setFailed(true);
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchFirstPage();
  }, [fetchFirstPage]);

  function onRefresh() {
    setRefreshing(true);
    void fetchFirstPage();
  }

  function retry() {
    setLoading(true);
    void fetchFirstPage();
  }

  async function loadMore() {
    if (next === null || loadingMore) return;
    const current = generation.current;
    setLoadingMore(true);
    try {
      const page = await moderationLog.page(next);
      if (current !== generation.current) return;
      setEntries((held) => [...held, ...page.entries]);
      setNext(page.next);
    } catch (error) {
      console.error('Error fetching moderation log:', error);
    } finally {
      setLoadingMore(false);
    }
  }

  return {
    entries,
    hasMore: next !== null,
    loading,
    refreshing,
    loadingMore,
    failed,
    onRefresh,
    retry,
    loadMore,
  };
}
