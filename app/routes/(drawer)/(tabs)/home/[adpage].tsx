/*
 * Shows one ad, found by the id in the route's parameters, and offers its contact links as a row
 * of icon buttons. The document hook supplies the record with the time of its saved copy, and
 * nothing but the loading view is drawn until it does. Each button derives its address from the
 * record when pressed and hands it to the shared link opener.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useLocalSearchParams } from 'expo-router';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Loading } from '@/components/Loading';
import { openLink } from '@/components/links';
import { SavedDataNote } from '@/components/SavedDataNote';
import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';
import { storedText } from '@/lib/storedText';
import type { AdRecord } from '@/services/records';
import { useKeptDocument } from '@/services/useKeptDocument';

/**
 * One entry of the button row. `link` is a function because the table is built once, before any ad
 * is known.
 */
type ContactButton = {
  label: string;
  glyph: 'whatsapp' | 'facebook' | 'phone';
  color: string;
  link(ad: AdRecord): string;
};

/**
 * The glyph also serves as the React key, so two entries must not share one. Buttons are drawn
 * even when the ad's link is empty.
 */
const contactButtons: ContactButton[] = [
  { label: 'واتساب', glyph: 'whatsapp', color: '#25D366', link: (ad) => ad.whatsappLink },
  { label: 'فيسبوك', glyph: 'facebook', color: '#3b5998', link: (ad) => ad.facebookLink },
  {
    label: 'اتصال',
    glyph: 'phone',
    color: Colors.PRIMARY,
    // The number '01012345678' becomes 'tel:01012345678', while an ad without a number gives a
    // bare 'tel:'.
    link: (ad) => `tel:${storedText(ad.phoneNumber)}`,
  },
];

/** One ad with its picture, text and contact buttons; it waits on the loading view until the ad is read. */
export default function AdPage() {
  // The carousel passes the ad's id as `id` too; an address typed by hand has it in its path only.
  const { id, adpage } = useLocalSearchParams<{ id?: string; adpage: string }>();
  // `??` falls back to the path for a missing id only; an empty `id` would be used as it stands.
  const read = useKeptDocument<AdRecord>('ads', id ?? adpage, 'Error fetching ad:', 'error');
  // A deleted ad or a failed read with nothing to show also stays here, as the hook then returns
  // no record.
  if (!read) return <Loading />;
  const ad = read.value;
  return (
    <>
      <SavedDataNote savedAt={read.savedAt} />
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={{ uri: ad.image }}
          style={styles.image}
          resizeMode="cover"
          accessibilityLabel={ad.name ? `صورة إعلان ${ad.name}` : 'صورة الإعلان'}
        />
        <Text style={styles.name}>{ad.name}</Text>
        <Text style={styles.description}>{ad.description}</Text>
        <View style={styles.buttons}>
          {contactButtons.map((button) => (
            <Pressable
              key={button.glyph}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              onPress={() => void openLink(button.link(ad))}
              style={[styles.button, { backgroundColor: button.color }]}
            >
              <FontAwesome name={button.glyph} size={30} color={Colors.White} />
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', padding: 16 },
  image: { width: '100%', height: 200, borderRadius: 12 },
  name: { fontFamily: fonts.bold, fontSize: 24, marginTop: 12, textAlign: 'center' },
  description: { fontFamily: fonts.regular, fontSize: 16, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', width: '100%', marginTop: 20 },
  button: { width: 35, height: 35, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
});
