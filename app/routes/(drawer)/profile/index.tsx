/*
 * Shows the signed-in user's record with buttons to edit it or sign out, and the login view when
 * nobody is signed in. The session's user decides which view appears, but the values shown come
 * from a separate read through getUserInfo. That read runs when the user changes and on
 * pull-to-refresh, and a loading view replaces the page meanwhile. Signing out needs no
 * navigation, because the changed user switches the view.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Loading } from '@/components/Loading';
import { LoginSignupComp } from '@/components/LoginSignupComp';
import { RefreshControl } from '@/components/RefreshControl';
import { RollIn } from '@/components/RollIn';
import { alignStart } from '@/components/textDirection';
import { Colors } from '@/constants/Colors';
import { logooo } from '@/constants/pictures';
import { fonts } from '@/constants/fonts';
import type { UserRecord } from '@/services/records';
import { useAuth } from '@/services/session';

/**
 * Sets the order of the boxes and the staggered delays of their entrance. The union admits just
 * these four keys, so the lookup in the record below is type-checked.
 */
const shownFields: { label: string; field: 'name' | 'email' | 'phoneNumber' | 'address' }[] = [
  { label: 'الاسم:', field: 'name' },
  { label: 'البريد الإلكتروني:', field: 'email' },
  { label: 'رقم الهاتف:', field: 'phoneNumber' },
  { label: 'العنوان:', field: 'address' },
];

/**
 * Has three cases: no record gives an empty circle of the same size, an empty photo gives the
 * bundled logo, and any other value is used as the image address.
 */
function ProfilePhoto({ record }: { record: UserRecord | null }) {
  if (!record) return <View style={styles.photo} testID="profile-photo-empty" />;
  const source = record.photo === '' ? logooo : { uri: record.photo };
  return (
    <Image
      source={source}
      accessibilityLabel="صورة الملف الشخصي"
      style={styles.photo}
      testID="profile-photo"
    />
  );
}

export default function ProfilePage() {
  const { user, getUserInfo, logout } = useAuth();
  const router = useRouter();
  // Stays null until a read succeeds. A failed read leaves it untouched, so a failed refresh
  // brings back the values shown before.
  const [record, setRecord] = useState<UserRecord | null>(null);
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // Never rejects for a failed read, since it is caught and logged here; onRefresh and the effect
  // rely on that.
  const fetchUserInfo = useCallback(async () => {
    setBusy(true);
    try {
      if (user) {
        setRecord(await getUserInfo(user.uid));
      } else {
        // Forgotten at sign-out, so a failed read for the next account never shows this one's record.
        setRecord(null);
      }
    } catch (error) {
      console.error('خطأ في جلب معلومات المستخدم:', error);
    } finally {
      // Reached on success, failure and sign-out alike, so the page can't stay stuck on the
      // loading view once the read settles.
      setBusy(false);
    }
  }, [user, getUserInfo]);

  useEffect(() => {
    // The read runs on first show and on every change of the session's user; its flags change as it starts.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchUserInfo();
  }, [fetchUserInfo]);

  // fetchUserInfo also sets busy, so during a refresh the loading view takes the place of the
  // whole scroll view, spinner included.
  async function onRefresh() {
    setRefreshing(true);
    await fetchUserInfo();
    setRefreshing(false);
  }

  function handleEditProfile() {
    // Pushed rather than replaced, so going back from the editor returns to this page.
    router.push('/profile/EditUserInfo');
  }

  function handleLogout() {
    // The session store logs a failed sign-out itself; the page shows nothing for it.
    logout().catch(() => undefined);
  }

  // Tested before user, so a read in progress hides both the record and the login view.
  if (busy) return <Loading text="جارٍ التحميل..." />;
  if (!user) return <LoginSignupComp />;

  // The four boxes roll in after 100, 200, 300 and 400 ms and the buttons after 500. A fifth field
  // would also get 500, so the buttons' delay would have to grow with it.
  return (
    <ScrollView
      contentContainerStyle={styles.container}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <ProfilePhoto record={record} />
      {shownFields.map(({ label, field }, index) => (
        <RollIn key={field} delayMs={100 * (index + 1)} style={styles.box}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{record?.[field] ?? ''}</Text>
        </RollIn>
      ))}
      <RollIn delayMs={500} style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: Colors.Green }]}
          onPress={handleEditProfile}
        >
          <MaterialIcons name="edit" size={22} color={Colors.White} />
          <Text style={styles.buttonText}>تعديل البيانات</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: Colors.Red }]}
          onPress={handleLogout}
        >
          <MaterialIcons name="logout" size={22} color={Colors.White} />
          <Text style={styles.buttonText}>تسجيل الخروج</Text>
        </Pressable>
      </RollIn>
    </ScrollView>
  );
}

/**
 * The photo's radius of 125 is half its side of 250, which makes it a circle.
 */
const styles = StyleSheet.create({
  container: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  photo: {
    width: 250,
    height: 250,
    borderRadius: 125,
    borderWidth: 3,
    borderColor: Colors.PRIMARY,
    marginBottom: 20,
  },
  box: {
    width: '100%',
    borderWidth: 1,
    borderColor: Colors.Gray,
    borderRadius: 10,
    padding: 12,
    marginVertical: 6,
    backgroundColor: Colors.White,
  },
  label: { fontFamily: fonts.bold, fontSize: 16, color: Colors.PRIMARY, ...alignStart },
  value: { fontFamily: fonts.regular, fontSize: 16, color: Colors.Black, ...alignStart },
  buttons: { width: '100%', flexDirection: 'row', gap: 10, marginTop: 16 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 10,
  },
  buttonText: { color: Colors.White, fontFamily: fonts.bold, fontSize: 16 },
});
