/*
 * Lists the jobs supplied by useJobList, with their approval text and an availability icon, and
 * opens a job's details when its card is pressed. The hook owns the data and the refresh state;
 * the screen only chooses between the loading view, the empty text and the list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from 'expo-router';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Loading } from '@/components/Loading';
import { RefreshControl } from '@/components/RefreshControl';
import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';
import { approvalText, type JobEntry } from '@/lib/jobs';
import { useJobList } from '@/services/useJobList';

/**
 * Narrows the navigator to the single call made here. The target is a screen name rather than a
 * path, so the square brackets are part of the string.
 */
type AdminStack = { navigate(name: '[jobDetails]', params: { jobId: string; jobDetails: string }): void };

function JobCard({ job, onPress }: { job: JobEntry; onPress: () => void }) {
  // Strict comparison: a missing value, or one such as 1 or 'true', counts as not available and
  // gets the red icon.
  const available = job.available === true;
  return (
    <Pressable accessibilityRole="button" style={styles.card} onPress={onPress}>
      <Text style={styles.jobTitle}>{job.jobTitle}</Text>
      <Text style={styles.approval}>{approvalText(job.approved)}</Text>
      <MaterialIcons
        name={available ? 'check-circle' : 'cancel'}
        size={24}
        color={available ? 'green' : 'red'}
        accessibilityLabel={available ? 'متاحة' : 'غير متاحة'}
      />
    </Pressable>
  );
}

export default function JobsForAdmin() {
  const navigation = useNavigation<AdminStack>();
  const { jobs, loading, refreshing, onRefresh } = useJobList();

  // Loading is tested before the length, since an empty array during the first read would
  // otherwise be announced as having no jobs.
  if (loading) return <Loading />;
  if (jobs.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>لا يوجد وظائف</Text>
      </View>
    );
  }
  // Both navigation params carry the same job id; the job itself is not passed along.
  return (
    <FlatList
      data={jobs}
      keyExtractor={(job) => job.id}
      renderItem={({ item }) => (
        <JobCard
          job={item}
          onPress={() => navigation.navigate('[jobDetails]', { jobId: item.id, jobDetails: item.id })}
        />
      )}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    backgroundColor: Colors.White,
    borderRadius: 10,
    padding: 12,
    marginVertical: 6,
  },
  jobTitle: { flex: 1, fontFamily: fonts.bold, fontSize: 16, color: Colors.Black },
  approval: { fontFamily: fonts.regular, fontSize: 14, color: Colors.Black },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: fonts.regular, fontSize: 16, color: Colors.Black, textAlign: 'center' },
});
