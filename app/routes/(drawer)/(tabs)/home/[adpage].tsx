import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Loading } from '@/components/Loading';
import { openLink } from '@/components/links';
import { SavedDataNote } from '@/components/SavedDataNote';
import { Colors } from '@/constants/Colors';
import { readDocumentKeepingCopy } from '@/services/documentReads';
import type { AdRecord } from '@/services/records';

type ContactButton = {
  label: string;
  glyph: 'whatsapp' | 'facebook' | 'phone';
  color: string;
  link(ad: AdRecord): string;
};

const contactButtons: ContactButton[] = [
  { label: 'واتساب', glyph: 'whatsapp', color: '#25D366', link: (ad) => ad.whatsappLink },
  { label: 'فيسبوك', glyph: 'facebook', color: '#3b5998', link: (ad) => ad.facebookLink },
  { label: 'اتصال', glyph: 'phone', color: Colors.PRIMARY, link: (ad) => `tel:${ad.phoneNumber}` },
];

/** One ad with its picture, text and contact buttons; it waits on the loading view until the ad is read. */
export default function AdPage() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // The ad is kept with the id it was read for, so another id never shows it.
  const [read, setRead] = useState<{ id: string; ad: AdRecord; savedAt: number | null } | null>(null);

  useEffect(() => {
    let current = true;
    async function fetchAd() {
      try {
        const answer = await readDocumentKeepingCopy('ads', id);
        if (!current) return;
        if (answer.savedAt !== null) console.error('Error fetching ad:', answer.failure);
        if (answer.value) setRead({ id, ad: answer.value as AdRecord, savedAt: answer.savedAt });
        else console.error('No such document!');
      } catch (error) {
        console.error('Error fetching ad:', error);
      }
    }
    void fetchAd();
    return () => {
      current = false;
    };
  }, [id]);

  const ad = read?.id === id ? read.ad : null;
  if (!ad) return <Loading />;
  return (
    <>
      <SavedDataNote savedAt={read?.savedAt ?? null} />
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={{ uri: ad.image }}
          style={styles.image}
          resizeMode="cover"
          accessibilityLabel={`صورة إعلان ${ad.name}`}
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
  name: { fontFamily: 'cairo-b', fontSize: 24, marginTop: 12, textAlign: 'center' },
  description: { fontFamily: 'cairo', fontSize: 16, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', width: '100%', marginTop: 20 },
  button: { width: 35, height: 35, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
});
