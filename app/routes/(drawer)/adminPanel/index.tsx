/*
 * Draws the admin panel's menu as a scrolling column, handing each entry of a fixed list, route
 * included, to a MenuCard.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { MenuCard, type MenuEntry } from '@/components/MenuCard';

/**
 * Array order is the order on screen. Each id serves as the React key of its card, so a new entry
 * needs an id not already taken.
 */
const panelEntries: MenuEntry[] = [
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
        <MenuCard key={entry.id} entry={entry} style={styles.card} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { padding: 16, gap: 12 },
  card: { paddingVertical: 20, alignItems: 'center', justifyContent: 'center' },
});
