import { Image, Pressable, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { showAlert } from '@/components/alert';
import { Colors } from '@/constants/Colors';
import { pickPicture, type PictureProblem, type PictureTarget } from '@/services/imageUpload';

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

const problemAlerts: Record<PictureProblem, [title: string, message: string]> = {
  'library-refused': ['الوصول إلى المكتبة مرفوض', 'يجب السماح بالوصول إلى المكتبة لاختيار الصورة.'],
  'pick-failed': ['خطأ', 'حدث خطأ أثناء اختيار الصورة، يرجى المحاولة مرة أخرى.'],
  'upload-failed': ['خطأ', 'حدث خطأ أثناء رفع الصورة، يرجى المحاولة مرة أخرى.'],
  'picture-too-large': ['خطأ', 'الصورة كبيرة جدًا: الحد الأقصى 10 ميجابايت، يرجى اختيار صورة أصغر.'],
};

function showPictureProblem(problem: PictureProblem): void {
  showAlert(...problemAlerts[problem]);
}

/** Shows the form's current picture and starts a pick and upload when tapped; it holds no state itself. */
export function PictureBox({ photoUrl, ...target }: PictureTarget & { photoUrl?: string | null }) {
  const look = boxLooks[target.member];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={CHOOSE_PICTURE}
      onPress={() => void pickPicture(target, showPictureProblem)}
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
