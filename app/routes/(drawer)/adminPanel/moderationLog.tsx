/*
 * Shows the log of moderation actions as cards, with a button below them that loads further
 * entries. useModerationLog holds all state, and the screen maps it to one of four views: loading,
 * failed with a retry button, empty, or the list. LogCard turns one entry into text, and Centred
 * serves both views that have no entries.
 */
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Loading } from '@/components/Loading';
import { RefreshControl } from '@/components/RefreshControl';
import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';
import { momentText } from '@/lib/moments';
import type { ModerationAction, ModerationEntry } from '@/services/backend';
import { useModerationLog } from '@/services/useModerationLog';

/**
 * The Record type makes the compiler demand a text for each ModerationAction. LogCard still falls
 * back to the raw action, which covers a stored value outside that type.
 */
const actionTexts: Record<ModerationAction, string> = {
  approve: 'موافقة على وظيفة',
  withdraw: 'إلغاء موافقة وظيفة',
  delete: 'حذف وظيفة',
  publish: 'نشر إعلان',
};

/**
 * The two fallbacks differ. An empty title is replaced by the document id, while the uid stands in
 * only for a null or undefined email, as with entry 2 of the test, which shows 'uid-gone'.
 */
function LogCard({ entry }: { entry: ModerationEntry }) {
  return (
    <View style={styles.card}>
      <Text style={styles.action}>{actionTexts[entry.action] ?? entry.action}</Text>
      <Text style={styles.title}>{entry.title === '' ? entry.documentId : entry.title}</Text>
      <Text style={styles.detail}>بواسطة: {entry.by.email ?? entry.by.uid}</Text>
      <Text style={styles.detail}>{momentText(entry.at)}</Text>
    </View>
  );
}

/**
 * Without an action there is a line of text and no button, which is how the empty log is shown.
 */
function Centred({ text, action }: { text: string; action?: { title: string; onPress: () => void } }) {
  return (
    <View style={styles.centred}>
      <Text style={styles.line}>{text}</Text>
      {action && (
        <Pressable accessibilityRole="button" style={styles.button} onPress={action.onPress}>
          <Text style={styles.buttonText}>{action.title}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** Every administrator's action, newest first, a page at a time. */
export default function ModerationLogScreen() {
  const log = useModerationLog();

  if (log.loading) return <Loading />;
  // A failure takes over the screen only while there are no entries. When a later page fails, the
  // entries already read stay in the list.
  if (log.entries.length === 0) {
    return log.failed ? (
      <Centred text="تعذر تحميل السجل" action={{ title: 'إعادة المحاولة', onPress: log.retry }} />
    ) : (
      <Centred text="لا توجد إجراءات مسجلة" />
    );
  }
  // The footer button exists only while hasMore holds. It is disabled during loadingMore, so
  // further presses cannot ask for the same page again, and a spinner replaces its text meanwhile.
  return (
    <FlatList
      data={log.entries}
      keyExtractor={(entry) => entry.id}
      renderItem={({ item }) => <LogCard entry={item} />}
      refreshControl={<RefreshControl refreshing={log.refreshing} onRefresh={log.onRefresh} />}
      contentContainerStyle={styles.list}
      ListFooterComponent={
        log.hasMore ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: log.loadingMore }}
            disabled={log.loadingMore}
            style={styles.button}
            onPress={() => void log.loadMore()}
          >
            {log.loadingMore ? (
              <ActivityIndicator color={Colors.White} />
            ) : (
              <Text style={styles.buttonText}>عرض المزيد</Text>
            )}
          </Pressable>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 12 },
  card: { backgroundColor: Colors.White, borderRadius: 10, padding: 12, marginVertical: 6, gap: 2 },
  action: { fontFamily: fonts.bold, fontSize: 16, color: Colors.Black },
  title: { fontFamily: fonts.regular, fontSize: 15, color: Colors.Black },
  line: { fontFamily: fonts.regular, fontSize: 15, color: Colors.Black, textAlign: 'center' },
  detail: { fontFamily: fonts.regular, fontSize: 13, color: Colors.ReadableGray },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  button: {
    alignSelf: 'center',
    minHeight: 44,
    minWidth: 140,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.PRIMARY,
    borderRadius: 10,
    paddingHorizontal: 16,
    marginVertical: 8,
  },
  buttonText: { fontFamily: fonts.bold, fontSize: 15, color: Colors.White },
});
