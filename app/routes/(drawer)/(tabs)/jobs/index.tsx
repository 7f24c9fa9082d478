/*
 * Draws the job board: a pullable list of posts, each opening its details when tapped, with a
 * floating button that leads to the posting form. The list hook supplies the posts and the loading
 * and refreshing flags, and these decide whether the loading view, the empty state or the list
 * fills the middle. The saved-data note, the title and the add button stay around it in all three
 * cases.
 */
import { useNavigation } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Loading } from '@/components/Loading';
import { SavedDataNote } from '@/components/SavedDataNote';
import { fromRightEdge } from '@/components/textDirection';
import { RefreshControl } from '@/components/RefreshControl';
import { Colors } from '@/constants/Colors';
import { nothing } from '@/constants/pictures';
import { fonts } from '@/constants/fonts';
import {
  ADD_BUTTON_PERIOD_MS,
  boardBox,
  nextAddButtonLabel,
  type AddButtonLabel,
  type JobEntry,
} from '@/lib/jobs';
import { useJobList } from '@/services/useJobList';

/**
 * Types the two moves made from here; the names must match the route files beside this one.
 */
type JobsStack = {
  navigate(name: '[jobDetails]', params: { jobId: string; jobDetails: string }): void;
  navigate(name: 'addJob'): void;
};

/**
 * Draws nothing for a post that boardBox gives no box for, such as one not yet approved. The
 * filtering happens per row, so the list can hold posts and still look empty.
 */
function JobBox({ job, onPress }: { job: JobEntry; onPress: () => void }) {
  const box = boardBox(job);
  if (!box) return null;
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.box, { backgroundColor: box.background }]}
      onPress={onPress}
    >
      <Text style={styles.jobTitle}>{box.title}</Text>
      <View style={styles.boxRow}>
        <Text style={styles.boxText}>{box.company}</Text>
        <Text style={styles.boxText}>{box.salary}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Stands for a board that holds no posts at all, not for one whose posts all await approval.
 */
function EmptyBoard() {
  return (
    <View style={styles.empty}>
      <Image source={nothing} style={styles.emptyPicture} />
      <Text style={styles.emptyText}>لا يوجد وظائف</Text>
    </View>
  );
}

/** Its label takes turns between "+" and "أضف وظيفة" for as long as the board is open. */
function AddButton({ onPress }: { onPress: () => void }) {
  const [label, setLabel] = useState<AddButtonLabel>('+');
  // The updater function receives the current label from React, so the effect needs no
  // dependencies and one timer serves the button's whole life. Without the cleanup the interval
  // would outlive the board.
  useEffect(() => {
    const timer = setInterval(() => setLabel(nextAddButtonLabel), ADD_BUTTON_PERIOD_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    // Read aloud by what it does, whichever of its two labels is shown.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="أضف وظيفة"
      style={styles.addButton}
      onPress={onPress}
    >
      <Text style={styles.addLabel}>{label}</Text>
    </Pressable>
  );
}

export default function AllJobs() {
  const navigation = useNavigation<JobsStack>();
  const { jobs, loading, refreshing, onRefresh, savedAt } = useJobList({ keepApprovedCopy: true });

  // jobDetails fills the path segment and jobId travels as a query value, so post 'open' lands on
  // /jobs/open with jobId=open.
  const openJob = (job: JobEntry) =>
    navigation.navigate('[jobDetails]', { jobId: job.id, jobDetails: job.id });

  function content() {
    // Loading is tested first, because an empty list means nothing until the first read has ended.
    // A pull sets refreshing instead, which keeps the old list in view.
    if (loading) return <Loading />;
    // Counts posts before approval is considered: a single waiting post still gets the list, and
    // with it the pull gesture.
    if (jobs.length === 0) return <EmptyBoard />;
    return (
      <FlatList
        data={jobs}
        keyExtractor={(job) => job.id}
        renderItem={({ item }) => <JobBox job={item} onPress={() => openJob(item)} />}
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListFooterComponent={<View style={styles.roomForAddButton} />}
      />
    );
  }

  // The add button sits outside content(), so switching between the three views does not remount
  // it or restart its label.
  return (
    <View style={styles.container}>
      <SavedDataNote savedAt={savedAt} />
      <Text accessibilityRole="header" style={styles.title}>
        الوظائف المتاحة
      </Text>
      {content()}
      <AddButton onPress={() => navigation.navigate('addJob')} />
    </View>
  );
}

/**
 * The add button reaches 40 + 60 = 100 up from the bottom, and roomForAddButton is 100 high so
 * that the last post can scroll clear of it. Change these numbers together.
 */
const styles = StyleSheet.create({
  container: { flex: 1, paddingHorizontal: 12 },
  title: { fontFamily: fonts.bold, fontSize: 20, textAlign: 'center', marginVertical: 10 },
  box: { borderRadius: 10, padding: 12, marginVertical: 6 },
  jobTitle: { fontFamily: fonts.bold, fontSize: 18, color: Colors.Black },
  boxRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  boxText: { fontFamily: fonts.regular, fontSize: 16, color: 'black' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyPicture: { width: 200, height: 200 },
  emptyText: { fontFamily: fonts.bold, color: 'grey', fontSize: 16 },
  roomForAddButton: { height: 100 },
  addButton: {
    position: 'absolute',
    bottom: 40,
    ...fromRightEdge(20),
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: Colors.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addLabel: { color: Colors.White, fontFamily: fonts.bold, fontSize: 14, textAlign: 'center' },
});
