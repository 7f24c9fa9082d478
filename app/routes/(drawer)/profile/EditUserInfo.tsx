/*
 * Lets the signed-in user edit their own name, e-mail, phone number, address and photo. The fields
 * are filled from the stored record when the screen opens and again when the session's `user`
 * changes, except during this screen's own save, when they come from the session's record. Saving
 * sends all five values together, and the button stays disabled while a save or a photo upload
 * runs. Without a user the screen redirects to the profile page.
 */
import { Redirect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { showAlert } from '@/components/alert';
import { Loading } from '@/components/Loading';
import { PictureBox } from '@/components/PictureBox';
import { alignStart } from '@/components/textDirection';
import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';
import { storedTextLengths } from '@/constants/storedTextLengths';
import type { EditableUserFields } from '@/services/records';
import { useAuth } from '@/services/session';

// A blue dark enough for its white label to read (contrast above 4.5 to 1).
const SAVE_BLUE = '#0062cc';

export default function EditUserInfo() {
  const { user, getUserInfo, updateUserInfo } = useAuth();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  const [address, setAddress] = useState('');
  // Holds the address of the photo, not its bytes. `PictureBox` replaces it through `setImage`,
  // and it reaches the stored record with the next save.
  const [photo, setPhoto] = useState('');
  // Each running upload holds the uploading flag, so overlapping picks keep it set until the last ends.
  const [uploadsRunning, setUploadsRunning] = useState(0);
  const [saving, setSaving] = useState(false);
  // Starts true so the first frame is the loading view and not a form of blank fields. Nothing
  // sets it back to true, so later refills happen with the form still on screen.
  const [reading, setReading] = useState(true);
  // Set while this editor's own save runs: the refill it causes takes the merged record it produced.
  const ownSaveRunning = useRef(false);

  // Fields missing from the record become empty strings, which keeps the inputs controlled and
  // lets the check in `handleSave` catch them.
  function fillFrom(record: Partial<EditableUserFields>) {
    setName(record.name ?? '');
    setEmail(record.email ?? '');
    setPhoneNumber(record.phoneNumber ?? '');
    setAddress(record.address ?? '');
    setPhoto(record.photo ?? '');
  }

  // Works from the previous count because overlapping uploads may report before a render. Two
  // picks take it 0, 1, 2, and their ends take it 1, 0. Each start therefore needs exactly one
  // matching end.
  const setUploading = useCallback((started: boolean) => {
    setUploadsRunning((running) => running + (started ? 1 : -1));
  }, []);

  // Depends on `user`, so a new user object gives a new callback, and that makes the effect below
  // run again.
  const fetchUserInfo = useCallback(async () => {
    try {
      // Returning here still passes through `finally`, so `reading` is cleared without a user too.
      if (!user) return;
      // A ref is read at the moment the refill starts and changing it causes no render. As state
      // it would have to be a dependency, and each save would then trigger extra refills.
      if (ownSaveRunning.current) {
        fillFrom(user);
        return;
      }
      // The await finishes before `fillFrom` touches any field, so a failed read leaves the fields
      // as they were.
      fillFrom(await getUserInfo(user.uid));
    } catch (error) {
      console.error('خطأ في جلب معلومات المستخدم:', error);
    } finally {
      setReading(false);
    }
  }, [user, getUserInfo]);

  useEffect(() => {
    // The read runs on first show and on every change of the session's user; its flags change as it starts.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchUserInfo();
  }, [fetchUserInfo]);

  async function handleSave() {
    // The photo is left out of the check and may stay empty. Only exactly empty texts are refused,
    // so three spaces pass as an address.
    if ([name, email, phoneNumber, address].includes('')) {
      showAlert('خطأ', 'يجب ملء جميع الحقول.');
      return;
    }
    setSaving(true);
    // Must be set before `updateUserInfo` is called: if the session's user changes while that call
    // is pending, the effect refills the fields and looks at this flag.
    ownSaveRunning.current = true;
    try {
      // Narrows `user` for the call below. Thrown inside the try, it ends in the same alert and
      // cleanup as a failed write.
      if (!user) throw new Error('Nobody is signed in');
      await updateUserInfo(user.uid, { name, email, phoneNumber, address, photo });
      showAlert('نجاح', 'تم تحديث بيانات المستخدم بنجاح');
    } catch (error) {
      console.error('خطأ في تحديث بيانات المستخدم:', error);
      showAlert('خطأ', 'حدث خطأ أثناء تحديث بيانات المستخدم، يرجى المحاولة مرة أخرى.');
    } finally {
      // Cleared after failures as well, otherwise later changes of the user would skip the read of
      // the stored record.
      ownSaveRunning.current = false;
      setSaving(false);
    }
  }

  // Nothing to edit without an account (an address typed while signed out): the profile page offers the login.
  if (!user) return <Redirect href="/profile" />;

  if (reading) {
    return (
      <View style={styles.loading}>
        <Loading />
      </View>
    );
  }

  // Either reason alone blocks the button, so a save cannot start with the old photo address while
  // the new picture is still uploading.
  const waiting = uploadsRunning > 0 || saving;

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={80}
    >
      <ScrollView contentContainerStyle={styles.container} keyboardShouldPersistTaps="handled">
        <PictureBox
          member="profile"
          photoUrl={photo}
          setImage={setPhoto}
          setUploading={setUploading}
          uid={user?.uid}
        />
        <Text style={styles.label}>الاسم:</Text>
        <TextInput
          style={styles.input}
          placeholder="الاسم"
          maxLength={storedTextLengths.users.name}
          value={name}
          onChangeText={setName}
        />
        <Text style={styles.label}>البريد الإلكتروني:</Text>
        <TextInput
          style={styles.input}
          placeholder="البريد الإلكتروني"
          maxLength={storedTextLengths.users.email}
          keyboardType="email-address"
          autoCapitalize="none"
          value={email}
          onChangeText={setEmail}
        />
        <Text style={styles.label}>رقم الهاتف:</Text>
        <TextInput
          style={styles.input}
          placeholder="رقم الهاتف"
          maxLength={storedTextLengths.users.phoneNumber}
          keyboardType="phone-pad"
          value={phoneNumber}
          onChangeText={setPhoneNumber}
        />
        <Text style={styles.label}>العنوان:</Text>
        <TextInput
          style={[styles.input, styles.multiline]}
          placeholder="العنوان"
          maxLength={storedTextLengths.users.address}
          multiline
          value={address}
          onChangeText={setAddress}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: waiting }}
          disabled={waiting}
          onPress={handleSave}
          style={[styles.saveButton, waiting && styles.saveButtonWaiting]}
        >
          {waiting ? (
            <View style={styles.waitingRow}>
              <ActivityIndicator color={Colors.White} />
              <Text style={styles.saveText}>انتظر! يتم التحميل</Text>
            </View>
          ) : (
            <Text style={styles.saveText}>حفظ التغييرات</Text>
          )}
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: Colors.White },
  screen: { flex: 1 },
  container: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  label: {
    alignSelf: 'flex-start',
    fontFamily: fonts.bold,
    fontSize: 16,
    color: Colors.PRIMARY,
    marginTop: 12,
  },
  input: {
    width: '100%',
    borderWidth: 1,
    borderColor: Colors.Gray,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 4,
    fontFamily: fonts.regular,
    ...alignStart,
    backgroundColor: Colors.White,
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  saveButton: {
    width: '70%',
    marginTop: 24,
    paddingVertical: 14,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: SAVE_BLUE,
  },
  saveButtonWaiting: { backgroundColor: Colors.Gray },
  waitingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  saveText: { color: Colors.White, fontFamily: fonts.bold, fontSize: 16 },
});
