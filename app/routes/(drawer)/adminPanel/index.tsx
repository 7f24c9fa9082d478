import { router, type Href } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Colors } from '@/constants/Colors';

const panelEntries: { id: number; title: string; route: Href }[] = [
  { id: 1, title: 'الوظائف', route: '/(drawer)/adminPanel/jobsForAdmin' },
  { id: 2, title: 'الاماكن الجديدة', route: '/(drawer)/adminPanel/newPlacesData' },
  { id: 3, title: 'الاعلانات', route: '/(drawer)/adminPanel/addsForAdmin' },
  { id: 4, title: 'الاقتراحات', route: '/(drawer)/adminPanel/suggestions' },
  { id: 5, title: 'سجل الإشراف', route: '/(drawer)/adminPanel/moderationLog' },
];

export default function MainAdminPage() {
  return (
    <ScrollView contentContainerStyle={styles.container}>
      {panelEntries.map((entry) => (
        <Pressable
          key={entry.id}
          accessibilityRole="button"
          style={styles.card}
          onPress={() => router.navigate(entry.route)}
        >
          <Text style={styles.title}>{entry.title}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { padding: 16, gap: 12 },
  card: {
    width: '100%',
    backgroundColor: '#e0e0e0',
    borderRadius: 10,
    paddingVertical: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: 'cairo-b', fontSize: 18, color: Colors.Black, textAlign: 'center' },
});
