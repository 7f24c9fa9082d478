import { useRouter, type Href } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { about_paragraphs } from '@/constants/about';
import { Colors } from '@/constants/Colors';

const contact_entries: { id: number; title: string; route: Href }[] = [
  { id: 1, title: 'ارسل اقتراحاتك', route: '/(drawer)/contact/feedback' },
  { id: 2, title: 'تواصل مع المطور', route: '/(drawer)/contact/developer' },
];

/** The contact section's first screen: the ways to reach the developer, then the about text. */
export default function ContactPage() {
  const router = useRouter();
  return (
    <ScrollView contentContainerStyle={styles.page}>
      {contact_entries.map((entry) => (
        <Pressable
          key={entry.id}
          accessibilityRole="button"
          onPress={() => router.navigate(entry.route)}
          style={styles.card}
        >
          <Text style={styles.cardTitle}>{entry.title}</Text>
        </Pressable>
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
  card: {
    width: '100%',
    backgroundColor: '#e0e0e0',
    borderRadius: 10,
    paddingVertical: 16,
    marginBottom: 12,
  },
  cardTitle: { fontFamily: 'cairo-b', fontSize: 18, color: Colors.Black, textAlign: 'center' },
  paragraph: {
    fontFamily: 'cairo',
    fontSize: 18,
    lineHeight: 34,
    textAlign: 'center',
    color: Colors.Black,
    marginTop: 12,
  },
});
