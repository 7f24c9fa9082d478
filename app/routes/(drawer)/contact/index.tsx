/*
 * Lists the contact section's menu cards and below them the about paragraphs, both mapped from
 * constant arrays without any state.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { MenuCard, type MenuEntry } from '@/components/MenuCard';
import { about_paragraphs } from '@/constants/about';
import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';

/**
 * The order here is the order on screen, and id is the React key, so it must stay unique. Each
 * route names a screen of this section.
 */
const contact_entries: MenuEntry[] = [
  { id: 1, title: 'ارسل اقتراحاتك', route: '/(drawer)/contact/feedback' },
  { id: 2, title: 'تواصل مع المطور', route: '/(drawer)/contact/developer' },
];

/** The contact section's first screen: the ways to reach the developer, then the about text. */
export default function ContactPage() {
  // Paragraphs are keyed by their own text, so two identical paragraphs would clash.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      {contact_entries.map((entry) => (
        <MenuCard key={entry.id} entry={entry} style={styles.card} />
      ))}
      {about_paragraphs.map((paragraph) => (
        <Text key={paragraph} style={styles.paragraph}>
          {paragraph}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40 },
  card: { paddingVertical: 16, marginBottom: 12 },
  paragraph: {
    fontFamily: fonts.regular,
    fontSize: 18,
    lineHeight: 34,
    textAlign: 'center',
    color: Colors.Black,
    marginTop: 12,
  },
});
