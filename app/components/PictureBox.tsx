import { Image, Pressable, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from '@/constants/Colors';
import { pickPicture, type PictureTarget } from '@/services/imageUpload';

const SMALL_PICTURE_HINT = 'اختر صورة, برجاء اختيار صورة صغيرة الحجم "1 ميجابايت مثلا"';
const CHOOSE_PICTURE = 'اختر صورة';

type BoxLook = { box: ViewStyle; emptyText: string; emptyTextStyle: TextStyle };

const framedBox: ViewStyle = {
  backgroundColor: '#f0f0f0',
  borderWidth: 1,
  borderColor: Colors.PRIMARY,
  borderRadius: 12,
};
const framedText: TextStyle = { color: Colors.PRIMARY, fontSize: 16, fontFamily: 'cairo' };

const boxLooks: Record<PictureTarget['member'], BoxLook> = {
  place: {
    box: { ...framedBox, width: 320, height: 280 },
    emptyText: SMALL_PICTURE_HINT,
    emptyTextStyle: framedText,
  },
  ad: {
    box: { ...framedBox, width: 320, height: 220 },
    emptyText: CHOOSE_PICTURE,
    emptyTextStyle: framedText,
  },
  profile: {
    box: { width: 150, height: 150, borderRadius: 75, backgroundColor: '#f0f0f0' },
    emptyText: CHOOSE_PICTURE,
    emptyTextStyle: { color: '#007bff', fontSize: 16, fontFamily: 'cairo' },
  },
};

/** Shows the form's current picture and starts a pick and upload when tapped; it holds no state itself. */
export function PictureBox({ photoUrl, ...target }: PictureTarget & { photoUrl?: string | null }) {
  const look = boxLooks[target.member];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={CHOOSE_PICTURE}
      onPress={() => void pickPicture(target)}
      style={[styles.box, look.box]}
    >
      {photoUrl ? (
        <Image
          source={{ uri: photoUrl }}
          style={styles.picture}
          resizeMode="cover"
          testID="picture-box-image"
        />
      ) : (
        <Text style={[styles.emptyText, look.emptyTextStyle]}>{look.emptyText}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', alignSelf: 'center' },
  picture: { width: '100%', height: '100%' },
  emptyText: { textAlign: 'center', paddingHorizontal: 12 },
});
