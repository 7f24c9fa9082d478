import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';
import { momentText } from '@/lib/moments';

/** Under the header while a screen shows what was saved on the device because a fresh read failed. */
export function SavedDataNote({ savedAt }: { savedAt: number | null }) {
  if (savedAt === null) return null;
  return (
    <View style={styles.note} accessibilityRole="alert">
      <Text style={styles.text}>{`تعذر الاتصال، هذه بيانات محفوظة بتاريخ ${momentText(savedAt)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { alignSelf: 'stretch', backgroundColor: '#FFF4CE', paddingVertical: 4, paddingHorizontal: 12 },
  text: { fontFamily: fonts.regular, fontSize: 12, color: Colors.Black, textAlign: 'center' },
});
