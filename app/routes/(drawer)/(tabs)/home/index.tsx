import { useNavigation } from 'expo-router';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import AdsSlider from '@/components/AdsSlider';
import { pageLink } from '@/components/pageLink';
import { Colors } from '@/constants/Colors';
import { main_categories, type NavigationEntry } from '@/constants/navigation';
import { logooo } from '@/constants/pictures';
import { fonts } from '@/constants/fonts';

// A tile's link is a route name: a tab (guide, jobs) or a drawer section (trains, profile), each at the
// address of its name.
type ByName = { navigate(name: string): void };

function Tile({ entry }: { entry: NavigationEntry }) {
  const navigation = useNavigation<ByName>();
  const link = pageLink(`/${entry.link}`, () => navigation.navigate(entry.link));
  return (
    <Pressable {...link} style={styles.tile}>
      <Image source={{ uri: entry.icon }} style={styles.tileIcon} />
      <Text style={styles.tileName}>{entry.name}</Text>
    </Pressable>
  );
}

/** The landing page: the logo, the ads and the tiles of the main sections. */
export default function HomePage() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image source={logooo} style={styles.logo} accessibilityLabel="شعار التطبيق" />
      <AdsSlider />
      <View style={styles.tiles}>
        {main_categories.map((entry) => (
          <Tile key={entry.link} entry={entry} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingVertical: 16 },
  logo: { width: 150, height: 150, alignSelf: 'center' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', marginTop: 16 },
  tile: {
    width: '45%',
    backgroundColor: Colors.PRIMARY,
    borderRadius: 12,
    alignItems: 'center',
    paddingVertical: 18,
    marginBottom: 16,
  },
  tileIcon: { width: 40, height: 40, marginBottom: 8 },
  tileName: { color: Colors.White, fontFamily: fonts.bold, fontSize: 18, textAlign: 'center' },
});
