import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { showAlert } from '@/components/alert';
import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';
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
const framedText: TextStyle = { color: Colors.PRIMARY, fontSize: 16, fontFamily: fonts.regular };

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
    emptyTextStyle: { color: '#007bff', fontSize: 16, fontFamily: fonts.regular },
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

/** How far the upload has gone, over the box, so that a slow one never looks frozen. */
function UploadProgress({ fraction }: { fraction: number }) {
  const percent = Math.round(fraction * 100);
  return (
    <View
      pointerEvents="none"
      style={styles.progress}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="رفع الصورة"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <Text style={styles.progressText}>{`جارٍ رفع الصورة ${percent}%`}</Text>
      <View style={styles.track}>
        <View testID="upload-bar" style={[styles.bar, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

/**
 * The latest upload's progress; one started earlier and still running reports no more, since the form
 * keeps only the last address it gets.
 */
function useUploadProgress() {
  const [fraction, setFraction] = useState<number | null>(null);
  const latest = useRef(0);
  const started = useRef(0);
  function reporter() {
    const upload = ++started.current;
    return (next: number | null) => {
      if (next === 0) latest.current = upload;
      if (latest.current === upload) setFraction(next);
    };
  }
  return { fraction, reporter };
}

/** Shows the form's current picture and starts a pick and upload when tapped; the address lives in the form. */
export function PictureBox({ photoUrl, ...target }: PictureTarget & { photoUrl?: string | null }) {
  const look = boxLooks[target.member];
  const upload = useUploadProgress();
  // The progress is a view of its own beside the button, so that a screen reader reads it too.
  return (
    <View style={[styles.frame, { borderRadius: look.box.borderRadius }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={CHOOSE_PICTURE}
        onPress={() => void pickPicture(target, showPictureProblem, upload.reporter())}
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
      {upload.fraction !== null && <UploadProgress fraction={upload.fraction} />}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', overflow: 'hidden' },
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', alignSelf: 'center' },
  picture: { width: '100%', height: '100%' },
  emptyText: { textAlign: 'center', paddingHorizontal: 12 },
  // A veil over the whole box, its text and bar in the middle, whatever the box's shape.
  progress: {
    ...StyleSheet.absoluteFill,
    paddingHorizontal: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  progressText: { fontFamily: fonts.bold, fontSize: 13, color: Colors.PRIMARY },
  track: { alignSelf: 'stretch', height: 6, borderRadius: 3, backgroundColor: '#d0d7e5', overflow: 'hidden' },
  bar: { height: '100%', backgroundColor: Colors.PRIMARY },
});
